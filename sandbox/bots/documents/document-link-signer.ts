import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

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
  private readonly key = randomBytes(32);

  sign(claim: DocumentLinkClaim): string {
    const payload = Buffer.from(JSON.stringify(claim)).toString('base64url');
    return `${payload}.${this.signature(payload).toString('base64url')}`;
  }

  check(token: string, now: Date): DocumentLinkCheck {
    const [payload, signature, ...rest] = token.split('.');
    if (payload === undefined || signature === undefined || rest.length > 0) return invalid;
    const expected = this.signature(payload);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return invalid;
    const claim = parseClaim(Buffer.from(payload, 'base64url').toString('utf8'));
    if (claim === undefined) return invalid;
    return now.getTime() < claim.expiresAtMs ? { ok: true, claim } : { ok: false, reason: 'expired' };
  }

  private signature(payload: string): Buffer {
    return createHmac('sha256', this.key).update(payload).digest();
  }
}

const invalid: DocumentLinkCheck = { ok: false, reason: 'invalid' };

function parseClaim(json: string): DocumentLinkClaim | undefined {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const projectId: unknown = Reflect.get(value, 'projectId');
  const documentId: unknown = Reflect.get(value, 'documentId');
  const expiresAtMs: unknown = Reflect.get(value, 'expiresAtMs');
  return typeof projectId === 'string' && typeof documentId === 'string' && typeof expiresAtMs === 'number'
    ? { projectId, documentId, expiresAtMs }
    : undefined;
}
