// The doctor's leave in the date-and-time controller. The sandbox starts on Monday 2 March 2026 and seeds Dr.
// Patil's leave from Saturday 7 to Monday 9 March; the test then turns the clock back to Sunday 22 February, so that
// the leave's last day lies just past Sunrise's 14 days.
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
const DAY_MS = 86_400_000;
const FIND = { bot: 'booking-rules', action: 'find' } as const;
const day = (text: string): Date => new Date(`${text}T00:00:00Z`);

describe("the doctor's leave", () => {
  it('comes before the window sentence of a day past the window, looked up once per day', async () => {
    clock.advance(-8 * DAY_MS);
    const navigation = attachedNavigation();
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'patil'));
    await timesSettled(controller);
    const shown = controller.state.chosenDay;
    const name = controller.state.doctor?.name ?? '';
    sandbox().control.resetCounts();

    controller.onSelectedDateClick(day('2026-03-09'));
    const sentence = `${name} is away 7-9 Mar (IST). This clinic takes bookings up to 14 days ahead. Choose an earlier day, or call the clinic.`;
    await vi.waitFor(() => {
      expect(snackBarText(navigation)).toBe(sentence);
    }, READ_WAIT);
    navigation.snackBars.clear();
    controller.onSelectedDateClick(day('2026-03-09'));
    await vi.waitFor(() => {
      expect(snackBarText(navigation)).toBe(sentence);
    }, READ_WAIT);

    expect(controller.state.chosenDay).toBe(shown);
    expect(sandbox().control.requestCount('fhir/R4/Bot', FIND)).toBe(1);

    controller.onSelectedDateClick(day('2026-03-08'));
    await timesSettled(controller);
    expect(controller.state.daySlots).toEqual([]);
    expect(controller.emptyDayText.startsWith(`${name} is away 7-9 Mar (IST). `)).toBe(true);
  });
});
