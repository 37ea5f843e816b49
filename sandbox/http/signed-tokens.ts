import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Tokens that carry a JSON value in the clear with an HMAC over it. The key is made afresh for each
 * instance, so no token outlives the sandbox that gave it, and none can be edited.
 */
export class SignedTokens {
  private readonly key = randomBytes(32);

  sign(value: unknown): string {
    const payload = Buffer.from(JSON.stringify(value)).toString('base64url');
    return `${payload}.${this.mac(payload).toString('base64url')}`;
  }

  /** The value of a token this instance signed, or undefined for one that is forged, edited or malformed. */
  open(token: string): unknown {
    const [payload, mac, ...rest] = token.split('.');
    if (payload === undefined || mac === undefined || rest.length > 0) return undefined;
    const expected = this.mac(payload);
    const given = Buffer.from(mac, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const value: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      return value;
    } catch {
      return undefined;
    }
  }

  private mac(payload: string): Buffer {
    return createHmac('sha256', this.key).update(payload).digest();
  }
}
