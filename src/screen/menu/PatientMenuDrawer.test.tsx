// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { manyClinicsConfig } from '../../../test/support/clinic-sign-in';
import { installMemoryAppServices } from '../../../test/support/memory-app-services';
import { AuthTokens } from '../../core/auth/auth-tokens';
import { ClinicEntry } from '../../core/clinic/clinic-entry';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { UtcInstant } from '../../core/time/utc-instant';
import { RegistrationData } from '../../model/user/registration-data';
import PatientMenuDrawer from './PatientMenuDrawer';

/**
 * Chosen only in the cases with hasClinic; a current clinic is one of the two things the "Change
 * clinic" row needs.
 */
const CLINIC = new ClinicEntry('clinic-a', 'Clinic A', 'Pune', 'project-a', 'client-a', 'Asia/Kolkata');
/**
 * Its presence in the vault is what turns hasPlatformSignIn on in these tests.
 */
const PLATFORM_SIGN_IN = new AuthTokens({
  accessToken: '',
  refreshToken: 'refresh-1',
  expiresIn: 3600,
  tokenType: 'Bearer',
  profileType: 'Patient',
  profileId: 'platform-priya',
  projectId: 'platform',
  email: null,
  phone: '+919876543210',
  issuedAt: UtcInstant.fromDate(new Date('2026-12-01T10:00:00Z')),
  clientId: 'platform-app',
});

beforeEach(() => {
  // Each stored user record prints its id.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts the menu, so that the next test's queries by test id find one menu and not two.
  cleanup();
});

/**
 * What a test may vary. With everything left out, the record has no name, its notifications are
 * on, and there is neither a saved sign-in nor a clinic.
 */
interface MenuSetting {
  readonly fullname?: string;
  readonly isNotification?: number;
  readonly hasPlatformSignIn?: boolean;
  readonly hasClinic?: boolean;
}

/** The menu on its own page for a patient whose record is stored, with nothing behind it to ask. */
async function showMenu({
  fullname,
  isNotification = 1,
  hasPlatformSignIn = false,
  hasClinic = false,
}: MenuSetting) {
  // Installed before the mount, because the drawer reads appServices() while it renders.
  const root = installMemoryAppServices({ buildConfig: manyClinicsConfig('https://fhir.invalid/') });
  const user = new RegistrationData({ id: 7, wallet: 0, fullname, isNotification });
  // The record, the sign-in and the clinic are all stored before the menu is mounted, so its first
  // reads already find them.
  await root.prefService.saveString(STORAGE_KEYS.registrationUser, JSON.stringify(user.toJson()));
  if (hasPlatformSignIn) await root.pellora.vault.save(STORAGE_KEYS.platformClinicKey, PLATFORM_SIGN_IN);
  if (hasClinic) await root.pellora.chooseClinic(CLINIC);
  const closeMenu = vi.fn();
  const navigation = await mountApp(() => <PatientMenuDrawer closeMenu={closeMenu} />);
  await settle();
  return { closeMenu, navigation };
}

/**
 * The labels in page order. The lookahead leaves out the header, the notifications block and its
 * sentence, whose ids share the prefix: "menu_language" counts, "menu_notifications_words" does
 * not. The query gives an empty list when there are no rows, so the caller's comparison fails with
 * a readable difference instead of a lookup error.
 */
function rowLabels(): string[] {
  return screen.queryAllByTestId(/^menu_(?!header|notifications)/).map((row) => row.textContent);
}

describe('PatientMenuDrawer', () => {
  // The columns are the case, the stored name, the expected heading and the expected initials. A
  // blank name is trimmed to nothing and so treated like a missing one: the avatar then gets
  // "You", hence "Y".
  it.each<[string, string | undefined, string, string]>([
    ['a name', 'Priya Sharma', 'Priya Sharma', 'PS'],
    ['no name', undefined, 'My profile', 'Y'],
    ['a blank name', '  ', 'My profile', 'Y'],
  ])('heads the menu for a record with %s', async (_case, fullname, heading, initials) => {
    await showMenu({ fullname });

    const header = screen.getByTestId('menu_header');
    // Matches the elements that hold text of their own, not their wrappers, which gives avatar,
    // heading and caption in page order. Without a name "My profile" is therefore expected twice.
    expect(
      within(header)
        .getAllByText(/./)
        .map((line) => line.textContent),
    ).toEqual([initials, heading, 'My profile']);
  });

  it('closes itself and opens "My profile" from its header', async () => {
    // Loaded first, as on a phone after a while: the page's code is at hand when it opens.
    await import('../profile/ProfileScreen');
    const { closeMenu, navigation } = await showMenu({ fullname: 'Priya Sharma' });

    await settle(() => {
      fireEvent.click(screen.getByTestId('menu_header'));
    });

    expect(closeMenu).toHaveBeenCalledOnce();
    // The page that holds the menu, and the profile page pushed on top of it.
    expect(navigation.routes).toHaveLength(2);
    expect(await screen.findByRole('heading', { name: 'My profile' })).toBeVisible();
  });

  // The sentence and the switch are checked together, since both have to follow the same stored
  // number: 1 is on, 0 is off.
  it.each<[number, string]>([
    [1, 'On: you get visit updates and doctor messages as notifications.'],
    [0, 'Off: you get no visit updates or doctor messages as notifications.'],
  ])('says what the notifications switch at %i means', async (isNotification, words) => {
    await showMenu({ isNotification });

    expect(screen.getByTestId('menu_notifications_words')).toHaveTextContent(words);
    expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProperty(
      'checked',
      isNotification === 1,
    );
  });

  // The two flags are hasPlatformSignIn and hasClinic, in that order. In the second case "Change
  // clinic" does have an action, but without a current clinic the row is still left out. The rows
  // for the mobile number and the family are missing throughout, because the drawer has no action
  // for them.
  it.each<[string, boolean, boolean, string[]]>([
    [
      'a clinic and no saved sign-in across clinics: changed through the finder',
      false,
      true,
      [
        'My documents',
        'Saved doctors',
        'Change clinic',
        'Language',
        'Help and FAQ',
        'Report a problem',
        'Terms',
        'Privacy',
        'Log out',
        'Delete my account',
      ],
    ],
    [
      'a saved sign-in across clinics and no clinic: nothing to change',
      true,
      false,
      [
        'My documents',
        'Saved doctors',
        'Language',
        'Help and FAQ',
        'Report a problem',
        'Terms',
        'Privacy',
        'Log out',
        'Delete my account',
      ],
    ],
    [
      'a clinic and a saved sign-in across clinics, to change to',
      true,
      true,
      [
        'My documents',
        'Saved doctors',
        'Change clinic',
        'Language',
        'Help and FAQ',
        'Report a problem',
        'Terms',
        'Privacy',
        'Log out',
        'Delete my account',
      ],
    ],
  ])('offers the rows with something to open, with %s', async (_case, hasPlatformSignIn, hasClinic, rows) => {
    await showMenu({ hasPlatformSignIn, hasClinic });

    // Retried, because the list can be shorter at first: as long as hasPlatformSignIn is null,
    // "Change clinic" and "Delete my account" have no action and are not shown.
    await vi.waitFor(() => {
      expect(rowLabels()).toEqual(rows);
    });
    // The notifications block stands just before "Language".
    const block = screen.getByTestId('menu_notifications');
    // The result is a bit mask. This value alone means that the language row comes after the block
    // and is not nested inside it.
    expect(block.compareDocumentPosition(screen.getByTestId('menu_language'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('closes itself and opens the language page from its row', async () => {
    // The defaults are enough here: the language row needs neither a clinic nor a saved sign-in.
    const { closeMenu, navigation } = await showMenu({});

    await settle(() => {
      fireEvent.click(screen.getByTestId('menu_language'));
    });

    // closeMenu is a mock that closes nothing, so the menu stays mounted and the call itself is
    // what can be checked.
    expect(closeMenu).toHaveBeenCalledOnce();
    expect(navigation.routes).toHaveLength(2);
  });

  it('closes itself and opens the report page, which asks a patient with no session for an e-mail', async () => {
    // The page's own chunk, at hand when the row opens it, as on a phone that has loaded it once.
    await import('../../common/report-problem/ReportProblemPage');
    const { closeMenu } = await showMenu({});

    await settle(() => {
      fireEvent.click(screen.getByTestId('menu_report'));
    });

    expect(closeMenu).toHaveBeenCalledOnce();
    // Waits for the element, as the page is drawn some time after the click.
    expect(await screen.findByTestId('report-email')).toBeVisible();
  });

  it('closes itself before it asks whether to log out', async () => {
    const { closeMenu } = await showMenu({});

    await settle(() => {
      fireEvent.click(screen.getByTestId('menu_logout'));
    });

    expect(closeMenu).toHaveBeenCalledOnce();
    // The test stops at the question: nothing is confirmed, so no log-out is run.
    expect(await screen.findByText('Do you really want to log out?')).toBeVisible();
  });
});
