// The second ask of a booking pick against the sandbox's booking-rules bot, and its end when the booking screen
// goes away meanwhile.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../sandbox/seed/seed';
import { objectsOf } from '../src/core/platform/json-fields';
import { MedplumClient } from '../src/core/medplum/medplum-client';
import { delay, isAbortError } from '../src/core/platform/delay';
import type { Delay } from '../src/core/platform/delay';
import { BookingRulesClient } from '../src/core/scheduling/booking-rules-client';
import { FreeTime } from '../src/core/scheduling/free-time';
import { resolvePick } from '../src/core/scheduling/resolve-pick';
import { ServerClock } from '../src/core/time/server-clock';
import { signedInSession } from './support/clinic-sign-in';
import { useSandbox } from './support/sandbox-fixtures';
import { until } from './support/until';

const { sunrise } = SEED.clinics;
const BOT_PATH = 'fhir/R4/Bot';
const SCHEDULE = `Schedule/${sunrise.doctors.deshpande.id}-consultation`;
/** A clinic day long past: the bot finds no free times in it, as for a doctor still being set up. */
const PAST_DAY = { start: new Date('2020-01-06T00:00:00Z'), end: new Date('2020-01-07T00:00:00Z') };
/** Longer than any test runs: a request held this long is only ever ended by its client. */
const HELD_MS = 600_000;

const sandbox = useSandbox();
let rules: BookingRulesClient;

beforeAll(async () => {
  rules = new BookingRulesClient(
    new MedplumClient(await signedInSession(sandbox(), sunrise, sunrise.patients.priya.id), {
      serverClock: new ServerClock(),
    }),
  );
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('a pick whose booking screen has gone', () => {
  it.each([
    { moment: 'during the wait for the second ask', isSecondAskHeld: false },
    { moment: 'while the second ask is under way', isSecondAskHeld: true },
  ])('$moment stops at once with the abort and asks no more', async ({ isSecondAskHeld }) => {
    const stop = new AbortController();
    let requestsAtAbort: number | null = null;
    const abort = (): void => {
      requestsAtAbort = sandbox().control.requestCount('');
      stop.abort();
    };
    const freeTimes = async (): Promise<FreeTime[]> => {
      const reply = await rules.find(SCHEDULE, PAST_DAY.start, PAST_DAY.end, { signal: stop.signal });
      return objectsOf(reply['times']).map(
        (time) => new FreeTime(new Date(String(time['start'])), new Date(String(time['end']))),
      );
    };
    const secondAskWait: Delay = (ms, signal) => {
      if (isSecondAskHeld) {
        sandbox().control.injectFault({ path: BOT_PATH, delayMs: HELD_MS, count: 1 });
        return Promise.resolve();
      }
      // The platform's 3-second wait, aborted as soon as it has begun.
      const waiting = delay(ms, signal);
      abort();
      return waiting;
    };

    const pick = resolvePick(120, '2020-01-06', freeTimes, '1000', new Date(), sunrise.timeZone, {
      signal: stop.signal,
      delay: secondAskWait,
    }).then(
      () => new Error('expected the abort'),
      (error: unknown) => error,
    );
    if (isSecondAskHeld) {
      await until(() => sandbox().control.requestCount(BOT_PATH) === 2);
      abort();
    }

    expect(await pick).toSatisfy(isAbortError);
    expect(sandbox().control.requestCount(BOT_PATH)).toBe(isSecondAskHeld ? 2 : 1);
    expect(sandbox().control.requestCount('')).toBe(requestsAtAbort);
  });
});
