// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { mountApp } from '../../../test/support/app-view-test';
import { appMessages } from '../../generated/intl/messages-all';
import { SplashView } from './SplashView';

// The start-up loads the table before the splash is drawn; the texts are the table's, as index.html's are.
beforeAll(async () => {
  // The tagline is matched by its English wording below, so the English table must be in place
  // before any case renders.
  await appMessages.preload('en');
});

// Unmounts what a case rendered, so that the next one does not find two headings: getByRole throws
// on more than one match.
afterEach(cleanup);

it.each([
  [{ isLoading: false, isNoConnection: false }, false, false],
  [{ isLoading: true, isNoConnection: false }, true, false],
  [{ isLoading: false, isNoConnection: true }, false, true],
])(
  'under the name and tagline, %o shows the indicator %s and the retry %s',
  async (state, hasIndicator, hasRetry) => {
    // A fresh mock for each case, so that the call count checked at the end starts from zero.
    const onRetry = vi.fn();
    await mountApp(() => <SplashView state={state} onRetry={onRetry} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Pellora' })).toBeVisible();
    expect(screen.getByText(/^Find your clinic, book visits,/)).toBeVisible();
    // The query form answers null where the get form would throw, so one line checks both presence
    // and absence.
    expect(screen.queryByRole('progressbar') !== null).toBe(hasIndicator);
    // The no-connection view's code loads beside the splash.
    const retry = hasRetry
      ? await screen.findByRole('button', { name: 'Retry' })
      : screen.queryByRole('button', { name: 'Retry' });
    expect(retry !== null).toBe(hasRetry);
    if (retry !== null) {
      fireEvent.click(retry);
      // A single click must reach the callback exactly once; the cases without a button skip this.
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  },
);
