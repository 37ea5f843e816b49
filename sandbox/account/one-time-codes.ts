import { randomInt } from 'node:crypto';
import type { SandboxClock } from '../clock/sandbox-clock';
import type { AccountSettings } from './account-settings';

const MAX_WRONG_TRIES = 5;
const LOCKOUT_SECONDS = 15 * 60;

export type SendOutcome =
  | { readonly ok: true; readonly code: string; readonly resendAfterSeconds: number }
  | { readonly ok: false; readonly reason: 'wait' | 'locked'; readonly waitSeconds: number };

export type ResendOutcome = SendOutcome | { readonly ok: false; readonly reason: 'none' };

export type CheckOutcome<Binding> =
  | { readonly ok: true; readonly binding: Binding }
  | { readonly ok: false; readonly reason: 'wrong' }
  | { readonly ok: false; readonly reason: 'expired' }
  | { readonly ok: false; readonly reason: 'locked'; readonly waitSeconds: number };

interface LiveCode<Binding> {
  readonly code: string;
  readonly binding: Binding;
  readonly expiresAtMs: number;
  resendAtMs: number;
  wrongTries: number;
}

/**
 * Six-digit one-time codes per destination (a mobile number or an e-mail address): a fresh random
 * code per send, a resend wait, a lifetime, and a lockout after too many wrong tries. `Binding` is
 * what the code was sent for; a correct check answers it and spends the code.
 */
export class OneTimeCodes<Binding> {
  private readonly live = new Map<string, LiveCode<Binding>>();
  private readonly lockedUntilMs = new Map<string, number>();
  private readonly lastSent = new Map<string, string>();

  /** @param clock - when codes expire, resends are allowed and lockouts end */
  constructor(
    private readonly settings: AccountSettings,
    private readonly clock: SandboxClock,
  ) {}

  send(destination: string, binding: Binding): SendOutcome {
    const refused = this.refusalToSend(destination);
    if (refused !== undefined) return refused;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.nowMs();
    this.live.set(destination, {
      code,
      binding,
      expiresAtMs: now + this.settings.codeLifetimeSeconds * 1000,
      resendAtMs: now + this.settings.resendAfterSeconds * 1000,
      wrongTries: 0,
    });
    this.lastSent.set(destination, code);
    return { ok: true, code, resendAfterSeconds: this.settings.resendAfterSeconds };
  }

  /** Sends the live code again, under the same resend wait as a new one. */
  resend(destination: string): ResendOutcome {
    const refused = this.refusalToSend(destination);
    if (refused !== undefined) return refused;
    const live = this.liveCode(destination);
    if (live === undefined) return { ok: false, reason: 'none' };
    live.resendAtMs = this.nowMs() + this.settings.resendAfterSeconds * 1000;
    return { ok: true, code: live.code, resendAfterSeconds: this.settings.resendAfterSeconds };
  }

  /**
   * @param belongs - whether the caller may use a code sent for this binding; a code it may not use
   *   counts as no code, and costs no try
   */
  check(destination: string, code: string, belongs: (binding: Binding) => boolean): CheckOutcome<Binding> {
    const waitSeconds = this.lockSecondsLeft(destination);
    if (waitSeconds !== undefined) return { ok: false, reason: 'locked', waitSeconds };
    const live = this.liveCode(destination);
    if (live === undefined || !belongs(live.binding)) return { ok: false, reason: 'expired' };
    if (live.code === code) {
      this.live.delete(destination);
      return { ok: true, binding: live.binding };
    }
    live.wrongTries += 1;
    if (live.wrongTries < MAX_WRONG_TRIES) return { ok: false, reason: 'wrong' };
    this.live.delete(destination);
    this.lockedUntilMs.set(destination, this.nowMs() + LOCKOUT_SECONDS * 1000);
    return { ok: false, reason: 'locked', waitSeconds: LOCKOUT_SECONDS };
  }

  /** The last code sent to the destination, spent or not. */
  lastCode(destination: string): string | undefined {
    return this.lastSent.get(destination);
  }

  private refusalToSend(destination: string): SendOutcome | undefined {
    const lockSeconds = this.lockSecondsLeft(destination);
    if (lockSeconds !== undefined) return { ok: false, reason: 'locked', waitSeconds: lockSeconds };
    const live = this.live.get(destination);
    const waitMs = live === undefined ? 0 : live.resendAtMs - this.nowMs();
    return waitMs > 0 ? { ok: false, reason: 'wait', waitSeconds: Math.ceil(waitMs / 1000) } : undefined;
  }

  private liveCode(destination: string): LiveCode<Binding> | undefined {
    const live = this.live.get(destination);
    if (live === undefined || this.nowMs() < live.expiresAtMs) return live;
    this.live.delete(destination);
    return undefined;
  }

  private lockSecondsLeft(destination: string): number | undefined {
    const until = this.lockedUntilMs.get(destination);
    if (until === undefined) return undefined;
    const leftMs = until - this.nowMs();
    if (leftMs > 0) return Math.ceil(leftMs / 1000);
    this.lockedUntilMs.delete(destination);
    return undefined;
  }

  private nowMs(): number {
    return this.clock.now().getTime();
  }
}
