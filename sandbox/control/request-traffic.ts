import { createHash } from 'node:crypto';

/** Which bot a request runs, and the action its input names: what tells apart the calls of one bot path. */
export interface BotRun {
  /** The bot's name, the identifier after "|", such as "booking-rules". */
  readonly bot: string;
  /** The input's "action", such as "find"; none when the input names none. */
  readonly action?: string;
}

/** Narrows a fault or a count to the runs of one bot, and of one of its actions when given. */
export interface BotMatch {
  readonly bot: string;
  readonly action?: string;
}

/** A planned misbehaviour of the sandbox for the next requests whose path starts with `path`. */
export interface Fault {
  /** Prefix of the request path relative to the sandbox's address, e.g. "oauth2/token" or "fhir/R4/Patient". */
  readonly path: string;
  /** Applies only to runs of this bot (and action), which every bot call's one path cannot tell apart. */
  readonly botRun?: BotMatch;
  /** Answer this status instead of handling the request; without it the request is handled after the delay. */
  readonly status?: number;
  /** JSON body of the answer with `status`. */
  readonly body?: unknown;
  /** The body of the answer with `status` exactly as given, sent as JSON: a reply that does not decode. */
  readonly text?: string;
  /** End the connection without an answer, as a network that drops it. */
  readonly drop?: boolean;
  readonly delayMs?: number;
  /**
   * Handle the request, its changes kept, and hold its answer back until `releaseHeldReplies`: a reply that
   * takes longer than any limit of the app, or, released as dropped, one lost on the way back.
   */
  readonly holdReply?: boolean;
  /** How many matching requests the fault applies to. */
  readonly count: number;
}

/** One request as the log keeps it: what tells it apart from others, and when it ran on a monotonic clock. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly botRun?: BotRun;
  /**
   * A digest of the method, path, query and body: equal for requests that ask exactly the same. The query and body
   * themselves are not kept, as they may carry tokens and phone numbers.
   */
  readonly ask: string;
  /** Milliseconds on the sandbox's monotonic clock when the request arrived. */
  readonly startMs: number;
  /** When its answer was sent or its connection ended; none while it runs. */
  endMs: number | null;
}

/** What the log needs of a request. */
export interface ArrivingRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: Buffer;
}

interface PlannedFault {
  readonly fault: Fault;
  left: number;
}

/** An answer held back: settles true to send it, false to end its connection instead. */
type HeldReply = (isSent: boolean) => void;

interface Arrival {
  readonly path: string;
  readonly botRun: BotRun | undefined;
}

/** Counts the requests per path (and per bot run) and hands out the planned faults, oldest first. */
export class RequestTraffic {
  private readonly counts = new Map<string, number>();
  private readonly botRunCounts = new Map<string, { readonly arrival: Arrival; count: number }>();
  private faults: PlannedFault[] = [];
  private held: HeldReply[] = [];
  private log: LoggedRequest[] = [];

  /**
   * Counts the request and answers the fault that applies to it, if any.
   * @param botRun - the bot and action of a bot call; none for any other request
   */
  arrive(path: string, botRun?: BotRun): Fault | undefined {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
    if (botRun !== undefined) {
      const key = JSON.stringify([path, botRun.bot, botRun.action ?? null]);
      const counted = this.botRunCounts.get(key) ?? { arrival: { path, botRun }, count: 0 };
      counted.count += 1;
      this.botRunCounts.set(key, counted);
    }
    const arrival = { path, botRun };
    const planned = this.faults.find((candidate) => matches(candidate.fault, arrival));
    if (planned === undefined) return undefined;
    planned.left -= 1;
    if (planned.left === 0) this.faults = this.faults.filter((candidate) => candidate !== planned);
    return planned.fault;
  }

  /** @param botRun - counts only the runs of this bot (and action) */
  requestCount(pathPrefix: string, botRun?: BotMatch): number {
    if (botRun !== undefined) {
      let runs = 0;
      for (const { arrival, count } of this.botRunCounts.values()) {
        if (matches({ path: pathPrefix, botRun }, arrival)) runs += count;
      }
      return runs;
    }
    let total = 0;
    for (const [path, count] of this.counts) if (path.startsWith(pathPrefix)) total += count;
    return total;
  }

  resetCounts(): void {
    this.counts.clear();
    this.botRunCounts.clear();
    this.log = [];
  }

  /**
   * Logs a request as it arrives.
   * @returns the end of its entry, for when its answer has been sent or its connection ended
   */
  logArrival(request: ArrivingRequest, botRun: BotRun | undefined): () => void {
    const ask = createHash('sha256')
      .update(`${request.method} /${request.path}?${request.query.toString()}\n`)
      .update(request.body)
      .digest('hex');
    const entry: LoggedRequest = {
      method: request.method,
      path: request.path,
      ...(botRun === undefined ? {} : { botRun }),
      ask,
      startMs: performance.now(),
      endMs: null,
    };
    this.log.push(entry);
    return () => {
      entry.endMs ??= performance.now();
    };
  }

  /** The requests logged since the counts were last reset, in arrival order, and the monotonic time now. */
  requestLog(): { readonly requests: readonly LoggedRequest[]; readonly nowMs: number } {
    return { requests: this.log.map((entry) => ({ ...entry })), nowMs: performance.now() };
  }

  injectFault(fault: Fault): void {
    this.faults.push({ fault, left: fault.count });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /**
   * Holds a handled request's answer until it is released.
   * @param closing - ends the wait when the sandbox closes, with its abort reason
   * @returns whether to send the answer (false: end the connection without it)
   */
  hold(closing: AbortSignal): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const onClose = (): void => {
        this.held = this.held.filter((candidate) => candidate !== release);
        reject(new Error('The sandbox closed with the reply held', { cause: closing.reason }));
      };
      const release: HeldReply = (isSent) => {
        closing.removeEventListener('abort', onClose);
        resolve(isSent);
      };
      if (closing.aborted) {
        onClose();
        return;
      }
      closing.addEventListener('abort', onClose, { once: true });
      this.held.push(release);
    });
  }

  /** Answers held back so far and not yet released. */
  get heldReplyCount(): number {
    return this.held.length;
  }

  /** @param isDropped - end the held answers' connections instead of sending them */
  releaseHeldReplies(isDropped: boolean): void {
    const held = this.held;
    this.held = [];
    for (const release of held) release(!isDropped);
  }
}

function matches(
  { path, botRun }: Pick<Fault, 'path' | 'botRun'>,
  arrival: { readonly path: string; readonly botRun: BotRun | undefined },
): boolean {
  if (!arrival.path.startsWith(path)) return false;
  if (botRun === undefined) return true;
  return (
    arrival.botRun?.bot === botRun.bot &&
    (botRun.action === undefined || arrival.botRun.action === botRun.action)
  );
}
