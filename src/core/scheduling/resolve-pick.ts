import { LegacyMappers } from '../legacy/legacy-mappers';
import { delay as timerDelay, throwIfAborted } from '../platform/delay';
import type { Delay } from '../platform/delay';
import { wallTimeToUtc, exactStart } from './exact-start';
import { FreeTime } from './free-time';
import type { PickResult } from './pick-result';

const SECOND_ASK_DELAY_MS = 3000;
const MS_PER_MINUTE = 60_000;
/** A free time shorter than a minute says nothing of the slot's length; the usual slot stands in. */
const USUAL_SLOT_MS = 15 * MS_PER_MINUTE;
const DIGITS = /^\d+$/;

export const PICK_MESSAGES = {
  settingUp: 'Still setting up, this takes up to a minute.',
  notAvailable: 'This time is not available. Please choose another time.',
} as const;

export interface PickWaitOptions {
  /** Ends the pick at once: the wait stops and no list is asked for after the abort. */
  readonly signal?: AbortSignal;
  /** The wait before the second ask; the platform timer unless given. */
  readonly delay?: Delay;
}

/**
 * Turns a day and time picked on the booking screen into the free time to book, looked up in a fresh list so that
 * the booking carries the server's exact instants. A pick missing from the list is still sent, and the bot decides.
 * @param leadMinutes - the doctor's notice, only logged
 * @param day - "yyyy-MM-dd" of the clinic
 * @param fetch - answers a fresh list of the doctor's free times; its failures pass to the caller, and its
 *   request takes the same signal
 * @param time - four digits of the clinic's wall clock
 * @param now - the server-corrected clock
 * @throws the abort reason once the signal is aborted
 */
export async function resolvePick(
  leadMinutes: number,
  day: string,
  fetch: () => Promise<readonly FreeTime[]>,
  time: string,
  now: Date,
  zone: string,
  { signal, delay = timerDelay }: PickWaitOptions = {},
): Promise<PickResult> {
  const key = `${day} ${time} ${zone}`;
  const exact = exactStart(day, time, zone);
  const look = (times: readonly FreeTime[]): FreeTime | undefined =>
    times.find(
      (free) => LegacyMappers.ymd(free.start, zone) === day && LegacyMappers.hhmm(free.start, zone) === time,
    );
  const adjust = (found: FreeTime): PickResult => {
    if (exact === null || found.start.getTime() === exact.getTime()) return { time: found };
    pickLog(`pick ${key}: the answer carried ${found.start.toISOString()}, using ${exact.toISOString()}`);
    return { time: new FreeTime(exact, new Date(exact.getTime() + usableLengthMs(found))) };
  };

  let times = await fetch();
  throwIfAborted(signal);
  const found = look(times);
  if (found !== undefined) return adjust(found);
  if (times.length === 0) {
    pickLog(`missing ${key}: the first answer is empty; asking again`);
    await delay(SECOND_ASK_DELAY_MS, signal);
    times = await fetch();
    throwIfAborted(signal);
    const foundLater = look(times);
    if (foundLater !== undefined) {
      pickLog(`found ${key} in the second answer (${times.length} times): the first answer was empty`);
      return adjust(foundLater);
    }
    if (times.length === 0) {
      pickLog(`missing ${key}: the second answer is empty too -> still setting up`);
      return { message: PICK_MESSAGES.settingUp };
    }
  }

  const start = wallTimeToUtc(day, halfOf(time, 0), halfOf(time, 2), zone);
  const [first] = times;
  const last = times.at(-1);
  if (start === null || first === undefined || last === undefined)
    return { message: PICK_MESSAGES.notAvailable };
  const aheadMinutes = Math.trunc((start.getTime() - now.getTime()) / MS_PER_MINUTE);
  pickLog(
    `missing ${key} in the answer (${times.length} times, first ${first.start.toISOString()}, last ` +
      `${last.start.toISOString()}, lead ${leadMinutes} min, ${aheadMinutes} min ahead): asking the booking Bot anyway`,
  );
  return { time: new FreeTime(start, new Date(start.getTime() + usableLengthMs(first))) };
}

function usableLengthMs(time: FreeTime): number {
  return time.lengthMs < MS_PER_MINUTE ? USUAL_SLOT_MS : time.lengthMs;
}

/** The hour (from 0) or the minute (from 2) of a four-character time; 0 when it is no whole number. */
function halfOf(time: string, from: number): number {
  const half = time.length === 4 ? time.slice(from, from + 2) : '';
  return DIGITS.test(half) ? Number(half) : 0;
}

function pickLog(text: string): void {
  console.debug(`book.pick: ${text}`);
}
