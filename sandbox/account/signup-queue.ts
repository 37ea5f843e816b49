import { randomBytes } from 'node:crypto';
import type { AccountSettings } from './account-settings';

/** A sign-up the service accepted and is still setting up. */
export interface PendingSignup {
  readonly mobile: string;
  readonly firstName: string;
  readonly lastName: string;
}

export type PollOutcome =
  | { readonly state: 'unknown' }
  | { readonly state: 'waiting' }
  | { readonly state: 'ready'; readonly signup: PendingSignup };

/**
 * Queued sign-ups by poll id. An account becomes ready after the set number of status polls; the
 * poll that reports it ready takes the sign-up out of the queue, so its id answers one ticket only.
 */
export class SignupQueue {
  private readonly pending = new Map<string, { readonly signup: PendingSignup; polls: number }>();

  constructor(private readonly settings: AccountSettings) {}

  /** Queues the sign-up and answers its poll id. */
  queue(signup: PendingSignup): string {
    const poll = randomBytes(16).toString('hex');
    this.pending.set(poll, { signup, polls: 0 });
    return poll;
  }

  hasMobile(mobile: string): boolean {
    return [...this.pending.values()].some((entry) => entry.signup.mobile === mobile);
  }

  poll(poll: string): PollOutcome {
    const entry = this.pending.get(poll);
    if (entry === undefined) return { state: 'unknown' };
    entry.polls += 1;
    const readyAfter = this.settings.signupReadyAfterPolls;
    if (readyAfter === null || entry.polls <= readyAfter) return { state: 'waiting' };
    this.pending.delete(poll);
    return { state: 'ready', signup: entry.signup };
  }
}
