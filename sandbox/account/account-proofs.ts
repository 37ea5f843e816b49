import { SignedTokens } from '../http/signed-tokens';

const PROOF_LIFETIME_MS = 15 * 60 * 1000;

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

/**
 * Short-lived signed proofs: the claim in the clear, an expiry and an HMAC with a key made per
 * process, so a proof outlives neither its 15 minutes nor the sandbox, and cannot be edited.
 */
export class AccountProofs {
  private readonly tokens = new SignedTokens();

  /** @param now - the clock in epoch milliseconds */
  constructor(private readonly now: () => number = Date.now) {}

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

  private sign(kind: Kind, claim: Readonly<Record<string, string>>): string {
    return this.tokens.sign({ kind, claim, expiresAtMs: this.now() + PROOF_LIFETIME_MS });
  }

  /** The claim's fields, or undefined for a proof that is forged, edited, expired or of another kind. */
  private read(kind: Kind, proof: string): Readonly<Record<string, unknown>> | undefined {
    const decoded = this.tokens.open(proof);
    if (!isObject(decoded) || decoded['kind'] !== kind) return undefined;
    const expiresAtMs = decoded['expiresAtMs'];
    const claim = decoded['claim'];
    if (typeof expiresAtMs !== 'number' || this.now() >= expiresAtMs || !isObject(claim)) return undefined;
    return claim;
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
