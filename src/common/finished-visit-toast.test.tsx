// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../test/support/app-view-test';
import { showFinishedToast } from './finished-visit-toast';

// Unmounts the app of the first test; the second one needs no app on screen.
afterEach(() => {
  cleanup();
});

const SENTENCE = 'Your visit with Dr. Asha Rao is finished. See the summary.';

describe('showFinishedToast', () => {
  it('shows the sentence; a tap hides it and opens what the caller gave', async () => {
    await mountApp();
    // Counted rather than flagged, so a tap that called back twice would fail.
    let taps = 0;
    await settle(() => {
      showFinishedToast(SENTENCE, () => {
        taps += 1;
      });
    });
    expect(screen.getByTestId('finished-visit-toast')).toHaveTextContent(SENTENCE);
    await settle(() => {
      fireEvent.click(screen.getByTestId('finished-visit-toast'));
    });
    expect(taps).toBe(1);
    // The toast goes by the tap itself, well before its 8 seconds are over.
    expect(screen.queryByTestId('finished-visit-toast')).toBeNull();
  });

  it('shows nothing, and does not fail, without an app on screen', () => {
    // With no snack bars to show on, the function returns early instead of throwing.
    expect(() => {
      showFinishedToast(SENTENCE, () => undefined);
    }).not.toThrow();
  });
});
