import { sandboxControl } from './sandbox-control';

/** A request of the sandbox's log (see the sandbox's `RequestTraffic.requestLog`). */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** The bot's action for a bot call, such as "find"; none for any other request. */
  readonly action: string | null;
  /** Equal for requests that ask exactly the same (method, path, query and body). */
  readonly ask: string;
  readonly startMs: number;
  readonly endMs: number;
}

/** Two reads that asked exactly the same. */
export interface Repeat {
  readonly first: LoggedRequest;
  readonly again: LoggedRequest;
}

/** The paths of the servers the app talks to; the app's own files are served beside them. */
export const DATA_PATHS = ['fhir/', 'oauth2/', 'auth/', 'api/', 'healthcheck'] as const;
const BOT_PATH = 'fhir/R4/Bot/$execute';
/** The bots' actions that only read. */
const READING_ACTIONS: ReadonlySet<string> = new Set(['find', 'list', 'visit-status']);
/** The directory's search, which is sent as a POST but changes nothing. */
const DIRECTORY_SEARCH = 'api/onboarding/doctors';

/**
 * The data requests the sandbox logged since its counts were last reset, ended ones only, and the sandbox's
 * monotonic time now.
 */
export async function dataRequests(): Promise<{ requests: LoggedRequest[]; nowMs: number }> {
  const reply = await sandboxControl('request-log');
  const nowMs = field(reply, 'nowMs');
  const entries = field(reply, 'requests');
  if (typeof nowMs !== 'number' || !Array.isArray(entries)) throw new Error('The sandbox answered no log.');
  const requests = entries.flatMap((entry: unknown): LoggedRequest[] => {
    const [method, path, ask, startMs, endMs] = ['method', 'path', 'ask', 'startMs', 'endMs'].map((key) =>
      field(entry, key),
    );
    if (typeof method !== 'string' || typeof path !== 'string' || typeof ask !== 'string') {
      throw new Error('The sandbox logged a request without its method, path or digest.');
    }
    if (typeof startMs !== 'number' || typeof endMs !== 'number') return [];
    if (!DATA_PATHS.some((prefix) => path.startsWith(prefix))) return [];
    const action = field(field(entry, 'botRun'), 'action');
    return [{ method, path, action: typeof action === 'string' ? action : null, ask, startMs, endMs }];
  });
  return { requests, nowMs };
}

/** Whether the request only reads: a GET, a bot's reading action, or the directory's search. */
export function isRead(request: LoggedRequest): boolean {
  if (request.method === 'GET') return true;
  if (request.path === DIRECTORY_SEARCH) return true;
  return request.path === BOT_PATH && request.action !== null && READING_ACTIONS.has(request.action);
}

/**
 * The reads that ask exactly what an earlier read asked less than `withinMs` before, with no write started between
 * them (a write may change what is read).
 * @param isExempt - reads that are meant to repeat, such as a poll
 */
export function exactRepeats(
  requests: readonly LoggedRequest[],
  withinMs: number,
  isExempt: (request: LoggedRequest) => boolean,
): Repeat[] {
  const ordered = [...requests].sort((a, b) => a.startMs - b.startMs);
  const repeats: Repeat[] = [];
  ordered.forEach((again, index) => {
    if (!isRead(again) || isExempt(again)) return;
    for (let back = index - 1; back >= 0; back -= 1) {
      const first = ordered[back];
      if (first === undefined || again.startMs - first.startMs >= withinMs) break;
      if (!isRead(first)) break;
      if (first.ask === again.ask) {
        repeats.push({ first, again });
        break;
      }
    }
  });
  return repeats;
}

/**
 * The data round trips the request came at the end of: 1 for a request that started before any other ended, and
 * one more for each request that had to end before the next started.
 */
export function roundTripsOf(requests: readonly LoggedRequest[], target: LoggedRequest): number {
  const depth = new Map<LoggedRequest, number>();
  const ordered = [...requests].sort((a, b) => a.startMs - b.startMs);
  for (const request of ordered) {
    let before = 0;
    for (const earlier of ordered) {
      if (earlier.endMs <= request.startMs) before = Math.max(before, depth.get(earlier) ?? 0);
    }
    depth.set(request, before + 1);
    if (request === target) return before + 1;
  }
  throw new Error('The request is not in the log.');
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}
