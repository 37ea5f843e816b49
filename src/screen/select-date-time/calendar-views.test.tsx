// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { openSelectMonthDialog } from './SelectMonthDialog';
import { WeekStrip } from './WeekStrip';

// Unmounts each test's tree; otherwise the getByTestId lookups could find elements left by an
// earlier test.
afterEach(cleanup);

/** A clinic wall-clock value. */
function wall(text: string): Date {
  return new Date(`${text}Z`);
}

describe('SelectMonthDialog', () => {
  const now = wall('2026-03-05T10:00:00');

  // Hands back the onDone spy so that a test can check what the dialog passed on, or that it
  // passed nothing.
  async function openPicker(month: number, year: number) {
    const onDone = vi.fn();
    const navigation = await mountApp();
    await settle(() => openSelectMonthDialog(navigation, { onDone, month, year, now }));
    return onDone;
  }

  // With `now` in 2026 the picker opens on its first year, so back is disabled at once, and a
  // single step forward reaches the last year.
  it('shows only this year and the next, whatever month is marked', async () => {
    await openPicker(12, 2026);
    expect(screen.getByTestId('month-12')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('month-year-back')).toBeDisabled();
    fireEvent.click(screen.getByTestId('month-year-forward'));
    expect(screen.getByTestId('month-year')).toHaveTextContent('2027');
    expect(screen.getByTestId('month-year-forward')).toBeDisabled();
  });

  it('keeps the dialog open with "This Month Now Allow" for a month already gone', async () => {
    const onDone = await openPicker(3, 2026);
    // The press itself is accepted, as February can be marked; the refusal comes only with Done.
    fireEvent.click(screen.getByTestId('month-2'));
    await settle(() => fireEvent.click(screen.getByTestId('month-done')));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('This Month Now Allow')).toBeVisible();
    // The Done button still being there shows that the refusal didn't close the dialog.
    expect(screen.getByTestId('month-done')).toBeVisible();
  });

  it('hands over the marked month of the year shown and closes', async () => {
    const onDone = await openPicker(3, 2026);
    fireEvent.click(screen.getByTestId('month-year-forward'));
    // January lies before the current March but is allowed because the year shown is already 2027.
    // Month and year are separate states, so the two clicks could come in either order.
    fireEvent.click(screen.getByTestId('month-1'));
    await settle(() => fireEvent.click(screen.getByTestId('month-done')));
    expect(onDone).toHaveBeenCalledWith(1, 2027);
    expect(screen.queryByTestId('month-done')).toBeNull();
  });
});

describe('WeekStrip', () => {
  it('draws a week from today, greys days past the window and taps only the days it may', async () => {
    const onSelectedDateClick = vi.fn();
    // Also serves as chosenDay, so today is the highlighted cell although its time is 09:00 and
    // the cell stands at midnight.
    const now = wall('2026-03-26T09:00:00');
    await mountApp(() => (
      <WeekStrip
        now={now}
        shownYear={2026}
        shownMonth={3}
        chosenDay={now}
        isBeyondWindow={(day) => day >= wall('2026-03-31T00:00:00')}
        onSelectedDateClick={onSelectedDateClick}
      />
    ));
    const strip = screen.getByTestId('week-strip');
    const today = within(strip).getByTestId('day-2026-03-26');
    // The weekday and the day number are two adjacent spans, so their texts join without a space.
    expect(today).toHaveTextContent('THU26');
    expect(today).toHaveAttribute('data-look', 'highlighted');
    // The 31st belongs to the shown month and would be plain by the calendar rules; isBeyondWindow
    // alone greys it.
    expect(within(strip).getByTestId('day-2026-03-31')).toHaveAttribute('data-look', 'greyed');
    expect(within(strip).getByTestId('day-2026-03-27')).toHaveAttribute('data-look', 'plain');
    fireEvent.click(today);
    fireEvent.click(within(strip).getByTestId('day-2026-04-01'));
    // The whole call list is compared, which also proves that the click on today, the chosen day,
    // did nothing. 1 April is greyed, yet it lies after the chosen day and so still reports its
    // tap.
    expect(onSelectedDateClick.mock.calls).toEqual([[wall('2026-04-01T00:00:00')]]);
    // The next week would start on 2 April, past the end of March, so this is the only one.
    expect(screen.getByTestId('week-forward')).toBeDisabled();
  });
});
