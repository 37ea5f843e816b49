// The date-and-time controller's one automatic day move, and the day past the booking window, over the sandbox.
// Monday 2 March 2026, 08:40 in Pune: Dr. Joshi works on Tuesdays, Thursdays and Saturdays from 11:00, Dr.
// Deshpande on Mondays, Wednesdays and Fridays from 10:00; Sunrise books 14 days ahead.
import { describe, expect, it, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import {
  attachedNavigation,
  doctorOf,
  openChoice,
  READ_WAIT,
  snackBarText,
  sunriseRoot,
  timesSettled,
} from './select-date-time-context';
import { useSandbox } from './support/sandbox-fixtures';

const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
/**
 * Midnight in UTC. dayShown cuts the day out of the UTC form as well, so the two agree in whatever
 * time zone the tests run.
 */
const day = (text: string): Date => new Date(`${text}T00:00:00Z`);
const dayShown = (chosenDay: Date): string => chosenDay.toISOString().slice(0, 10);
const WINDOW_TEXT =
  'This clinic takes bookings up to 14 days ahead. Choose an earlier day, or call the clinic.';

describe('the day move', () => {
  it('moves once from a first day without times to the next free day, and never again', async () => {
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'joshi'));
    // Waits for the move itself first: it shows that the controller left Monday the 2nd, where
    // this doctor has no times, for Tuesday the 3rd.
    await vi.waitFor(() => {
      expect(dayShown(controller.state.chosenDay)).toBe('2026-03-03');
    }, READ_WAIT);
    await timesSettled(controller);
    expect(controller.state.chosenSlot?.time).toBe('1100');

    // Wednesday has no times either, but the one move is spent, so neither picking the day nor
    // refreshing it may leave it.
    controller.onSelectedDateClick(day('2026-03-04'));
    await timesSettled(controller);
    controller.refreshTimes();
    await timesSettled(controller);

    expect(dayShown(controller.state.chosenDay)).toBe('2026-03-04');
    expect(controller.emptyDayText).toBe('No times available on this day. Choose another day.');
    controller.onShowNextFree();
    // From the 4th this goes back to the 3rd, so the next free day is not searched from the day
    // shown.
    expect(dayShown(controller.state.chosenDay)).toBe('2026-03-03');
  });

  it('does not move after the patient picked a day', async () => {
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'joshi'));
    // Picks the day already shown, right after the start. Even that counts as the patient's choice
    // and rules out the automatic move.
    controller.onSelectedDateClick(day('2026-03-02'));
    await timesSettled(controller);
    await vi.waitFor(() => {
      expect(controller.state.doctorReady).toBe(true);
    }, READ_WAIT);
    // Waits once more, since times may be read again once the doctor is in hand.
    await timesSettled(controller);

    expect([dayShown(controller.state.chosenDay), controller.state.daySlots]).toEqual(['2026-03-02', []]);
  });

  it('does not move from a first day with a time still to come', async () => {
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await timesSettled(controller);

    expect([dayShown(controller.state.chosenDay), controller.state.chosenSlot?.time]).toEqual([
      '2026-03-02',
      '1100',
    ]);
  });
});

describe('the booking window', () => {
  it('takes today plus 14 days, and keeps the day shown for a tap on the day after', async () => {
    // Must be attached before the tap, as the refusal is shown as a snack bar on the current
    // navigation.
    const navigation = attachedNavigation();
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await timesSettled(controller);

    // The last bookable day is 2 + 14 = 16 March, so the 17th is the first one refused. The
    // refusal leaves the chosen day as it was, while the 16th is taken and gets its times.
    controller.onSelectedDateClick(day('2026-03-17'));
    await vi.waitFor(() => {
      expect(snackBarText(navigation)).toBe(WINDOW_TEXT);
    }, READ_WAIT);
    expect(dayShown(controller.state.chosenDay)).toBe('2026-03-02');

    controller.onSelectedDateClick(day('2026-03-16'));
    await timesSettled(controller);
    expect(dayShown(controller.state.chosenDay)).toBe('2026-03-16');
    expect(controller.state.chosenSlot?.time).toBe('1000');
  });
});
