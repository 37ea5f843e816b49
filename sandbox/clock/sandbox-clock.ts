/**
 * Where the sandbox reads "now": its seed, its bots' rules, its codes, tokens and links, and the FHIR store's
 * `meta.lastUpdated` all follow it, so that a test can start the whole sandbox at an instant of its choosing.
 */
export interface SandboxClock {
  now(): Date;
}

/** The machine's clock, as `npm start` runs the sandbox. */
export const MACHINE_CLOCK: SandboxClock = { now: () => new Date() };
