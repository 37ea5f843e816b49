/** The server's clock minus the device's, once a server reply has told it. One per isolate. */
let offsetMs: number | null = null;

/**
 * The device clock corrected by the FHIR server's clock, so that booking and join windows do not depend on a
 * phone whose clock is off. Until a reply with a date has been seen, it is the device clock.
 */
export const ServerClock = {
  /** The device's current time; replaceable so that tests can pin it. */
  deviceNow: (): Date => new Date(),

  /** Learns the offset from a server date; each observation replaces the last. An invalid date teaches nothing. */
  observe(serverDate: Date): void {
    const serverMs = serverDate.getTime();
    if (Number.isNaN(serverMs)) return;
    offsetMs = serverMs - ServerClock.deviceNow().getTime();
  },

  now(): Date {
    return new Date(ServerClock.deviceNow().getTime() + (offsetMs ?? 0));
  },
};
