import { FormatError } from '../platform/format-error';
import { fieldOf, isJsonObject, textOf, wholeNumberOf } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import { UtcInstant } from '../time/utc-instant';

/** At least this much of an access token's life must be left for it to be used without a refresh. */
const FRESH_MARGIN_SECONDS = 300;

const DEFAULT_EXPIRES_IN_SECONDS = 3600;

export interface AuthTokensFields {
  accessToken: string;
  refreshToken: string;
  /** Seconds of life of the access token from `issuedAt`. */
  expiresIn: number;
  tokenType: string;
  /** FHIR resource type of the signed-in profile. */
  profileType: string;
  profileId: string;
  projectId: string;
  email: string | null;
  /** The mobile number used to sign in. */
  phone: string | null;
  issuedAt: UtcInstant;
  /** OAuth client id the tokens were issued for. */
  clientId: string | null;
}

/** The JSON form of a sign-in; keys in this order. */
export interface AuthTokensJson {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  tokenType: string;
  profileType: string;
  profileId: string;
  projectId: string;
  email: string | null;
  phone: string | null;
  issuedAt: string;
  clientId: string | null;
}

/** One sign-in: the OAuth tokens plus the profile and project they belong to. */
export class AuthTokens implements AuthTokensFields {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly tokenType: string;
  readonly profileType: string;
  readonly profileId: string;
  readonly projectId: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly issuedAt: UtcInstant;
  readonly clientId: string | null;

  constructor(fields: AuthTokensFields) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.expiresIn = fields.expiresIn;
    this.tokenType = fields.tokenType;
    this.profileType = fields.profileType;
    this.profileId = fields.profileId;
    this.projectId = fields.projectId;
    this.email = fields.email;
    this.phone = fields.phone;
    this.issuedAt = fields.issuedAt;
    this.clientId = fields.clientId;
    Object.freeze(this);
  }

  /**
   * Reads the JSON form; a missing or null key takes its default.
   * @param value - the decoded JSON
   * @param now - the clock for a missing `issuedAt`
   * @throws FormatError when the value is not an object, a key has the wrong type, or `issuedAt` does not parse
   */
  static fromJson(value: unknown, now: () => UtcInstant = () => UtcInstant.now()): AuthTokens {
    if (!isJsonObject(value)) throw new FormatError('sign-in is not a JSON object');
    const issuedAtText = optionalText(value, 'issuedAt');
    let issuedAt: UtcInstant;
    if (issuedAtText === null) {
      issuedAt = now();
    } else {
      const parsed = UtcInstant.tryParse(issuedAtText);
      if (parsed === null) throw new FormatError('sign-in field "issuedAt" is not an ISO-8601 instant');
      issuedAt = parsed;
    }
    return new AuthTokens({
      accessToken: optionalText(value, 'accessToken') ?? '',
      refreshToken: optionalText(value, 'refreshToken') ?? '',
      expiresIn: optionalWholeNumber(value, 'expiresIn') ?? DEFAULT_EXPIRES_IN_SECONDS,
      tokenType: optionalText(value, 'tokenType') ?? 'Bearer',
      profileType: optionalText(value, 'profileType') ?? 'Patient',
      profileId: optionalText(value, 'profileId') ?? '',
      projectId: optionalText(value, 'projectId') ?? '',
      email: optionalText(value, 'email'),
      phone: optionalText(value, 'phone'),
      issuedAt,
      clientId: optionalText(value, 'clientId'),
    });
  }

  toJson(): AuthTokensJson {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiresIn: this.expiresIn,
      tokenType: this.tokenType,
      profileType: this.profileType,
      profileId: this.profileId,
      projectId: this.projectId,
      email: this.email,
      phone: this.phone,
      issuedAt: this.issuedAt.toIsoString(),
      clientId: this.clientId,
    };
  }

  /** When the access token stops working. */
  get expiresAt(): UtcInstant {
    return this.issuedAt.plusSeconds(this.expiresIn);
  }

  /** Whether at least five minutes of the access token's life are left at `now`. */
  isFresh(now: UtcInstant): boolean {
    return !this.expiresAt.isBefore(now.plusSeconds(FRESH_MARGIN_SECONDS));
  }

  /**
   * The copy kept for a context the app is not in: it can only be refreshed, so it holds no access token and
   * counts as expired since 1970.
   */
  refreshOnlyCopy(): AuthTokens {
    return new AuthTokens({ ...this.fields(), accessToken: '', expiresIn: 0, issuedAt: UtcInstant.EPOCH });
  }

  private fields(): AuthTokensFields {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiresIn: this.expiresIn,
      tokenType: this.tokenType,
      profileType: this.profileType,
      profileId: this.profileId,
      projectId: this.projectId,
      email: this.email,
      phone: this.phone,
      issuedAt: this.issuedAt,
      clientId: this.clientId,
    };
  }
}

function optionalText(json: JsonObject, key: keyof AuthTokensJson): string | null {
  const value = fieldOf(json, key) ?? null;
  if (value === null) return null;
  const text = textOf(value);
  if (text === null) throw new FormatError(`sign-in field "${key}" is not a text`);
  return text;
}

function optionalWholeNumber(json: JsonObject, key: keyof AuthTokensJson): number | null {
  const value = fieldOf(json, key) ?? null;
  if (value === null) return null;
  const whole = wholeNumberOf(value);
  if (whole === null) throw new FormatError(`sign-in field "${key}" is not a whole number`);
  return whole;
}
