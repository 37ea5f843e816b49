/** A planned misbehaviour of the sandbox for the next requests whose path starts with `path`. */
export interface Fault {
  /** Prefix of the request path relative to the sandbox's address, e.g. "oauth2/token" or "fhir/R4/Patient". */
  readonly path: string;
  /** Answer this status instead of handling the request; without it the request is handled after the delay. */
  readonly status?: number;
  /** JSON body of the answer with `status`. */
  readonly body?: unknown;
  /** The body of the answer with `status` exactly as given, sent as JSON: a reply that does not decode. */
  readonly text?: string;
  /** End the connection without an answer, as a network that drops it. */
  readonly drop?: boolean;
  readonly delayMs?: number;
  /** How many matching requests the fault applies to. */
  readonly count: number;
}

interface PlannedFault {
  readonly fault: Fault;
  left: number;
}

/** Counts the requests per path and hands out the planned faults, oldest first. */
export class RequestTraffic {
  private readonly counts = new Map<string, number>();
  private faults: PlannedFault[] = [];

  /** Counts the request and answers the fault that applies to it, if any. */
  arrive(path: string): Fault | undefined {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
    const planned = this.faults.find((candidate) => path.startsWith(candidate.fault.path));
    if (planned === undefined) return undefined;
    planned.left -= 1;
    if (planned.left === 0) this.faults = this.faults.filter((candidate) => candidate !== planned);
    return planned.fault;
  }

  requestCount(pathPrefix: string): number {
    let total = 0;
    for (const [path, count] of this.counts) if (path.startsWith(pathPrefix)) total += count;
    return total;
  }

  resetCounts(): void {
    this.counts.clear();
  }

  injectFault(fault: Fault): void {
    this.faults.push({ fault, left: fault.count });
  }

  clearFaults(): void {
    this.faults = [];
  }
}
