import { SignedTokens } from '../../http/signed-tokens';

/** What a download link grants: one document of one clinic until an instant. */
export interface DocumentLinkClaim {
  readonly projectId: string;
  readonly documentId: string;
  readonly expiresAtMs: number;
}

export type DocumentLinkCheck =
  | { readonly ok: true; readonly claim: DocumentLinkClaim }
  | { readonly ok: false; readonly reason: 'invalid' | 'expired' };

/**
 * Signs and checks the tokens of download links. The key is made afresh at each start of the
 * sandbox, so links never outlive the sandbox that gave them.
 */
export class DocumentLinkSigner {
  private readonly tokens = new SignedTokens();

  sign(claim: DocumentLinkClaim): string {
    return this.tokens.sign(claim);
  }

  check(token: string, now: Date): DocumentLinkCheck {
    const claim = parseClaim(this.tokens.open(token));
    if (claim === undefined) return invalid;
    return now.getTime() < claim.expiresAtMs ? { ok: true, claim } : { ok: false, reason: 'expired' };
  }
}

const invalid: DocumentLinkCheck = { ok: false, reason: 'invalid' };

function parseClaim(value: unknown): DocumentLinkClaim | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const projectId: unknown = Reflect.get(value, 'projectId');
  const documentId: unknown = Reflect.get(value, 'documentId');
  const expiresAtMs: unknown = Reflect.get(value, 'expiresAtMs');
  return typeof projectId === 'string' && typeof documentId === 'string' && typeof expiresAtMs === 'number'
    ? { projectId, documentId, expiresAtMs }
    : undefined;
}
