// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { mountNavigation, settle, settleNow } from '../../test/support/view-test';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigation } from '../platform/ui/navigation';
import { S } from '../generated/s';
import { InfoRoundedIcon } from './app-icons';
import { CustomUi } from './custom-ui';

// The loader stack lives in the module and outlasts a test's view. Dismissing an empty stack does
// nothing, so the ten calls clear up to ten entries whatever the test left.
afterEach(() => {
  // Leave no loader entry behind for the next test.
  for (let left = 0; left < 10; left += 1) CustomUi.dismissLoader();
  cleanup();
  // One test replaces setTimeout and clearTimeout; restoring them here also covers a run in which
  // that test fails halfway.
  vi.useRealTimers();
});

async function mountApp(): Promise<Navigation> {
  return mountNavigation();
}

/**
 * The texts come in document order, which the tests compare with the order of opening. A loader
 * opened without a text has no such element and does not appear here.
 */
function loaderTexts(): string[] {
  return screen.queryAllByTestId('loader-words').map((element) => element.textContent);
}

describe('the loader stack', () => {
  it('two loaders and one dismissLoader leave the first open; a dismissLoader on an empty stack does nothing', async () => {
    const navigation = await mountApp();
    // The promises are dropped on purpose: each completes only when its loader's route is gone, so
    // awaiting one here would never finish.
    await settle(() => {
      void CustomUi.loader({ text: 'Saving' });
      void CustomUi.loader({ text: 'Uploading' });
    });
    expect(loaderTexts()).toEqual(['Saving', 'Uploading']);
    await settle(() => {
      CustomUi.dismissLoader();
    });
    expect(loaderTexts()).toEqual(['Saving']);
    // The first call removes "Saving" and the second finds the stack empty. The single route left
    // shows that the extra call did not take the page away.
    await settle(() => {
      CustomUi.dismissLoader();
      CustomUi.dismissLoader();
    });
    expect(loaderTexts()).toEqual([]);
    expect(navigation.routes).toHaveLength(1);
  });

  it('a loader closed by back leaves its entry; the next dismissLoader discards it and leaves a dialog opened since', async () => {
    const navigation = await mountApp();
    // Starts as a promise of "open", so the later check for undefined can pass only if the
    // loader's own promise replaced it.
    let closedLoader: Promise<unknown> = Promise.resolve('open');
    await settle(() => {
      closedLoader = CustomUi.loader({ text: 'Booking' });
    });
    await act(async () => {
      await navigation.maybePop();
    });
    await expect(closedLoader).resolves.toBeUndefined();
    expect(loaderTexts()).toEqual([]);

    await settle(() => void navigation.push(() => <p>Leave this?</p>, { kind: 'dialog' }));
    // The stack still holds the entry of the loader that back closed. Its route is no longer
    // active, so dismissLoader drops the entry and touches no route; a plain pop would close the
    // dialog instead.
    await settle(() => {
      CustomUi.dismissLoader();
    });
    expect(screen.getByText('Leave this?')).toBeVisible();
    expect(navigation.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
  });

  it('dismissLoader removes the loader under a dialog and leaves the dialog open', async () => {
    const navigation = await mountApp();
    await settle(() => void CustomUi.loader());
    await settle(() => void navigation.push(() => <p>Cancel this visit?</p>, { kind: 'dialog' }));
    // The loader lies below the dialog here, so its own route has to be removed by identity, not
    // the top one.
    await settle(() => {
      CustomUi.dismissLoader();
    });
    expect(navigation.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('Cancel this visit?')).toBeVisible();
    // This loader has no text, so its spinner is the only sign of it.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a barrier tap does not close the loader', async () => {
    const navigation = await mountApp();
    await settle(() => void CustomUi.loader({ text: 'Please wait' }));
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop === null) throw new Error('no barrier');
    await settle(() => {
      // A tap is sent as a press followed by a click, because Material UI's Dialog counts a
      // backdrop click only when the press began there too.
      backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(loaderTexts()).toEqual(['Please wait']);
    // The two routes are the page and the loader still above it.
    expect(navigation.routes).toHaveLength(2);
  });
});

describe('snack bars', () => {
  it('a second snack bar replaces the first at once, and it goes after 3 seconds', async () => {
    await mountApp();
    await settle(() => {
      CustomUi.infoSnackBar('No internet. Try again.');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('No internet. Try again.');

    // Faked only now, so the second bar's 3-second timer is set on the fake clock and can be moved
    // by hand. Only these two functions are replaced; other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await settleNow(() => {
      CustomUi.snackBar(<InfoRoundedIcon />, 'Visit booked', { positive: true });
    });
    // Comparing the whole list shows that the first bar is gone, not merely covered.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Visit booked']);
    // Stepping 2999 ms and then 1 ms pins the duration at exactly 3000 ms: a shorter one fails the
    // first check, a longer one the second.
    await settleNow(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('alert')).toHaveTextContent('Visit booked');
    await settleNow(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([[''], ['   '], [null], [undefined]])('a blank text (%j) shows nothing', async (text) => {
    await mountApp();
    await settle(() => {
      CustomUi.snackBar(<InfoRoundedIcon />, text);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('closeRoute', () => {
  it('pops the top route with the result', async () => {
    const navigation = await mountApp();
    let answer: Promise<unknown> = Promise.resolve();
    await settle(() => {
      answer = navigation.push(() => <p>Leave this?</p>, { kind: 'dialog' });
    });
    await settle(() => {
      CustomUi.closeRoute('leave');
    });
    // The value given to closeRoute travels through pop to the promise that push returned to the
    // dialog's opener.
    await expect(answer).resolves.toBe('leave');
    expect(screen.queryByText('Leave this?')).toBeNull();
  });
});

describe('clinicTime', () => {
  // The loaded language is shared state, so English is put back for the tests that follow.
  afterEach(() => {
    S.load({ languageCode: 'en' });
  });

  // U+2068 opens a run whose direction follows its first strong letter, here the Latin "P", and
  // U+2069 closes it. German, like English, reads left to right and gets neither.
  it.each([
    [{ languageCode: 'en' }, '2:30 PM IST'],
    [{ languageCode: 'de' }, '2:30 PM IST'],
    // Isolated: inside an Arabic line the zone would otherwise stand before the digits.
    [{ languageCode: 'ar' }, '\u20682:30 PM IST\u2069'],
    [{ languageCode: 'ar', countryCode: 'EG' }, '\u20682:30 PM IST\u2069'],
  ])('in %o reads %j', (locale, shown) => {
    S.load(locale);
    expect(CustomUi.clinicTime('1430')).toBe(shown);
    // A blank time stays empty in Arabic as well, with no invisible marks around nothing.
    expect(CustomUi.clinicTime('')).toBe('');
  });
});

describe('placeholders', () => {
  // The defaults differ: a doctor's figure is female only for gender 0, so an unknown gender gives
  // the male one, while a person's gender defaults to 0 and gives the female one.
  it.each([
    ['doctor without a gender', 'doctor-male', CustomUi.doctorPlaceHolder(null)],
    ['doctor of unknown gender', 'doctor-male', CustomUi.doctorPlaceHolder(undefined)],
    ['doctor of gender 0', 'doctor-female', CustomUi.doctorPlaceHolder(0)],
    ['doctor of gender 1', 'doctor-male', CustomUi.doctorPlaceHolder(1)],
    ['person without a gender', 'person-female', CustomUi.userPlaceHolder(48)],
    ['person of gender 1', 'person-male', CustomUi.userPlaceHolder(48, { gender: 1 })],
  ])('a %s shows the figure %s', (_case, figure, view) => {
    const { container } = render(<>{view}</>);
    expect(container.querySelector('[data-figure]')?.getAttribute('data-figure')).toBe(figure);
  });

  it('noData shows its title and no button; the rating fills up to its value', () => {
    render(
      <>
        {CustomUi.noData('No visits yet')}
        {CustomUi.ratingIndicator(3.5, 16)}
      </>,
    );
    expect(screen.getByText('No visits yet')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
    const fills = [...document.querySelectorAll('[data-filled]')].map((star) =>
      star.getAttribute('data-filled'),
    );
    // A rating of 3.5 over five stars fills three, half of the fourth and none of the last.
    expect(fills).toEqual(['1', '1', '1', '0.5', '0']);
  });
});
