import { randomBytes } from 'node:crypto';
import type { SandboxClock } from '../clock/sandbox-clock';
import { SignedTokens } from '../http/signed-tokens';

const PROOF_LIFETIME_MS = 15 * 60 * 1000;
const PROOF_ID_BYTES = 12;

/** What a code was sent for: signing in or up (no account needed), or moving an account to a new number. */
export type CodePurpose = 'signin' | 'mobile-change';

/** A mobile number proved by a code; a number-change proof also names the account that asked. */
export interface MobileClaim {
  readonly mobile: string;
  readonly purpose: CodePurpose;
  readonly accountId?: string;
}

/** An e-mail address proved by a code that the account asked for. */
export interface EmailClaim {
  readonly email: string;
  readonly accountId: string;
}

type Kind = 'mobile' | 'email';

interface OpenedProof {
  readonly kind: Kind;
  readonly id: string;
  readonly expiresAtMs: number;
  readonly claim: Readonly<Record<string, unknown>>;
}

/**
 * Short-lived signed proofs: the claim in the clear, an expiry and an HMAC with a key made per
 * process, so a proof outlives neither its 15 minutes nor the sandbox, and cannot be edited.
 * Each proof is good for one step: the step that uses it spends it.
 */
export class AccountProofs {
  private readonly tokens = new SignedTokens();
  /** Spent proof ids with their expiry; an id is forgotten once its proof would have expired anyway. */
  private readonly spent = new Map<string, number>();

  /** @param clock - when proofs expire */
  constructor(private readonly clock: SandboxClock) {}

  mobileProof(claim: MobileClaim): string {
    return this.sign('mobile', { ...claim });
  }

  readMobileProof(proof: string): MobileClaim | undefined {
    const fields = this.read('mobile', proof);
    const mobile = fields?.['mobile'];
    const purpose = fields?.['purpose'];
    const accountId = fields?.['accountId'];
    if (typeof mobile !== 'string' || (purpose !== 'signin' && purpose !== 'mobile-change')) return undefined;
    return typeof accountId === 'string' ? { mobile, purpose, accountId } : { mobile, purpose };
  }

  emailProof(claim: EmailClaim): string {
    return this.sign('email', { ...claim });
  }

  readEmailProof(proof: string): EmailClaim | undefined {
    const fields = this.read('email', proof);
    const email = fields?.['email'];
    const accountId = fields?.['accountId'];
    return typeof email === 'string' && typeof accountId === 'string' ? { email, accountId } : undefined;
  }

  /**
   * Marks a proof as used, once the step it was read for has passed its checks: it reads as no proof from
   * then on. A refused step leaves it unspent, so the person can correct the form and send it again.
   */
  spend(proof: string): void {
    const opened = this.open(proof);
    if (opened === undefined) return;
    const nowMs = this.nowMs();
    for (const [id, expiresAtMs] of this.spent) if (nowMs >= expiresAtMs) this.spent.delete(id);
    this.spent.set(opened.id, opened.expiresAtMs);
  }

  private sign(kind: Kind, claim: Readonly<Record<string, string>>): string {
    // The id tells apart two proofs of the same claim made in the same millisecond.
    const id = randomBytes(PROOF_ID_BYTES).toString('base64url');
    return this.tokens.sign({ kind, id, claim, expiresAtMs: this.nowMs() + PROOF_LIFETIME_MS });
  }

  /** The claim's fields, or undefined for a proof that is forged, edited, expired, spent or of another kind. */
  private read(kind: Kind, proof: string): Readonly<Record<string, unknown>> | undefined {
    const opened = this.open(proof);
    if (opened?.kind !== kind || this.spent.has(opened.id)) return undefined;
    return opened.claim;
  }

  /** The proof's fields, or undefined for one that is forged, edited, malformed or expired. */
  private open(proof: string): OpenedProof | undefined {
    const decoded = this.tokens.open(proof);
    if (!isObject(decoded)) return undefined;
    const { kind, id, expiresAtMs, claim } = decoded;
    if (kind !== 'mobile' && kind !== 'email') return undefined;
    if (typeof id !== 'string' || typeof expiresAtMs !== 'number' || !isObject(claim)) return undefined;
    if (this.nowMs() >= expiresAtMs) return undefined;
    return { kind, id, expiresAtMs, claim };
  }

  private nowMs(): number {
    return this.clock.now().getTime();
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
