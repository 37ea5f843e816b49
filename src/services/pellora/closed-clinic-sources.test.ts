/*
 * Checks which account is answered for a closed clinic, using in-memory app services and a sign-in
 * saved in the vault under the platform clinic's key.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryAppServices } from '../../../test/support/memory-app-services';
import { AuthTokens } from '../../core/auth/auth-tokens';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { UtcInstant } from '../../core/time/utc-instant';
import { closedClinicAccount } from './closed-clinic-sources';

/**
 * Only the profile id varies between cases; the other fields are fixed filler for a complete token
 * set.
 */
function savedSignIn(profileId: string): AuthTokens {
  return AuthTokens.fromJson(
    {
      accessToken: '',
      refreshToken: 'ref-1',
      expiresIn: 3600,
      profileId,
      projectId: 'proj-platform',
      email: '',
      phone: '',
      issuedAt: '2024-03-05T10:00:00.000Z',
      clientId: 'client-platform',
    },
    () => UtcInstant.EPOCH,
  );
}

describe('closedClinicAccount', () => {
  it.each([
    ['no saved sign-in of the account', null, null],
    ['the account’s saved sign-in', 'platform-anjali', 'platform-anjali'],
    ['a saved sign-in without a profile', '', null],
  ])('with %s answers %s', async (_case, profileId, account) => {
    const root = installMemoryAppServices();
    // A null profileId means nothing is saved at all, which differs from the last case, where a
    // sign-in exists but names no profile. Both must answer null.
    if (profileId !== null)
      await root.pellora.vault.save(STORAGE_KEYS.platformClinicKey, savedSignIn(profileId));
    expect(await closedClinicAccount(root.pellora)).toBe(account);
  });
});
