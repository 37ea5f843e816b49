// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { manyClinicsConfig } from '../../../test/support/clinic-sign-in';
import { installMemoryAppServices } from '../../../test/support/memory-app-services';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { RegistrationData } from '../../model/user/registration-data';
import ProfileScreen from './ProfileScreen';

beforeEach(() => {
  // Each stored user record prints its id.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
});

/** "My profile" for the stored record, with nobody signed in and nothing behind it to ask. */
async function showProfile(user: RegistrationData | null): Promise<void> {
  // The services must be installed before the record is saved, and the record saved before
  // mounting, so that the screen finds it when it first reads. The `.invalid` domain is reserved
  // and never resolves.
  const root = installMemoryAppServices({ buildConfig: manyClinicsConfig('https://fhir.invalid/') });
  // With null nothing is written, which is how the "no record" case arises.
  if (user !== null)
    await root.prefService.saveString(STORAGE_KEYS.registrationUser, JSON.stringify(user.toJson()));
  await mountApp(() => <ProfileScreen />);
  await settle();
}

describe('ProfileScreen', () => {
  // Each row gives the heading first, then the line under it. The first record sets `identity` and
  // not `email`, so the address expected in the header comes from `identity`.
  it.each<[string, RegistrationData | null, string[]]>([
    [
      'a record with a name and an e-mail',
      new RegistrationData({ id: 7, wallet: 0, fullname: 'Priya Sharma', identity: 'priya@example.in' }),
      ['Priya Sharma', 'priya@example.in'],
    ],
    ['no record', null, ['Not available', '']],
  ])('heads the page for %s', async (_case, user, lines) => {
    await showProfile(user);

    const header = screen.getByTestId('profile-header');
    expect(within(header).getByRole('heading').textContent).toBe(lines[0]);
    expect(header).toHaveTextContent(lines.join(''));
  });

  // Here the address is in `email`, the field that decides whether the switch appears; an empty
  // string hides it.
  it.each<[string, string, boolean]>([
    ['an e-mail', 'priya@example.in', true],
    ['no e-mail', '', false],
  ])('shows the reminder switch, on at first, for an account with %s', async (_case, email, isShown) => {
    await showProfile(new RegistrationData({ id: 7, wallet: 0, fullname: 'Priya', email }));

    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // test body serves both rows.
    const reminder = screen.queryByTestId('reminder-email-switch');
    expect(reminder !== null).toBe(isShown);
    if (reminder !== null) {
      // Nothing has been stored for the reminder, so the checked state is the one the screen
      // starts with.
      expect(within(reminder).getByRole('switch', { name: 'Visit reminders by e-mail' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    }
  });
});
