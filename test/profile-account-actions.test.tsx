// The profile's account actions over the data facade, against the sandbox: the switches, the log-out and the
// account closing, as the navigation stack and the snack bar show them and as the server and the device keep them.
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED, type SeedClinic } from '../sandbox/seed/seed';
import { STORAGE_KEYS } from '../src/core/platform/storage-keys';
import { attachNavigation } from '../src/platform/ui/current-navigation';
import { Navigation } from '../src/platform/ui/navigation';
import { UiScope } from '../src/platform/ui/ui-scope';
import type { Sandbox } from '../sandbox/server';
import type { AppServices } from '../src/services/app-services';
import { openAccountClosedDialog } from '../src/screen/profile/profile-feedback';
import { ProfileScreenController, type ProfileParts } from '../src/screen/profile/profile-screen-controller';
import { facadeRoot } from './api-service-context';
import type { SeedPerson } from './patient-data-context';
import { clinicConfig, signInPatient } from './support/clinic-sign-in';
import { installMemoryAppServices } from './support/memory-app-services';
import { useSandbox } from './support/sandbox-fixtures';

const { sunrise, lotus, amber } = SEED.clinics;
const BOT_PATH = 'fhir/R4/Bot';
const NOTIFICATIONS = { bot: 'profile', action: 'set-notifications' } as const;
const REMINDER_EMAIL = { bot: 'profile', action: 'set-reminder-email' } as const;
const CLOSE = { bot: 'family', action: 'close' } as const;
const OFFLINE_SENTENCE = 'No internet connection. Check your connection and try again.';
/**
 * One clock goes to the sandbox and to the roots built by `facadeRoot`, so server and app agree on
 * the time.
 */
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
/** Where the account actions lead: pages that say which they are, and the real "Account closed" dialog. */
function testParts(navigation: Navigation): ProfileParts {
  // `replaceAll` leaves a single route, so a test that finds just this page knows that the shell
  // and any sheet are gone.
  const only = (text: string) => () => void navigation.replaceAll(() => <p>{text}</p>);
  return {
    openSplash: only('splash page'),
    openWelcome: only('welcome page'),
    openFindClinic: only('finder page'),
    // The real dialog is used because closing the account waits for its dismissal before it goes
    // on to the splash page.
    openAccountClosed: (message) => openAccountClosedDialog(navigation, message),
  };
}

beforeEach(() => {
  // Each stored user record prints its id.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

interface Shown {
  readonly root: AppServices;
  readonly profile: ProfileScreenController;
  readonly navigation: Navigation;
}

/** The app's navigation with the shell page, and the profile state loaded for a patient whose record is stored. */
async function showProfile(root: AppServices): Promise<Shown> {
  // Comes before the controller is made, so that the user record it loads is already stored.
  await root.apiService.fetchMyUserDetails();
  const navigation = new Navigation(new UiScope(null), () => <p>shell page</p>);
  // What `attachNavigation` returns runs when the test finishes, so this navigation does not stay
  // attached for the next test.
  onTestFinished(attachNavigation(navigation));
  const profile = navigation.scope.registry.register(
    ProfileScreenController,
    () => new ProfileScreenController(root, testParts(navigation)),
    navigation.top,
  );
  // Both fields are null until their loads end. A tap before that would act on a state not yet
  // known; `hasPlatformSignIn` matters to log-out, whose target depends on such a sign-in.
  await vi.waitFor(() => {
    expect(profile.state.registrationData).not.toBeNull();
    expect(profile.state.hasPlatformSignIn).not.toBeNull();
  });
  return { root, profile, navigation };
}

async function signedIn(clinic: SeedClinic, person: SeedPerson): Promise<Shown> {
  return showProfile(await facadeRoot(sandbox(), clock, clinic, person));
}

/** What the routes on the stack show, bottom first. */
function shownRoutes(navigation: Navigation): string[] {
  // Builds each route to static markup, in which effects do not run. The untouched stack gives the
  // one entry `page: <p>shell page</p>`.
  return navigation.routes.map((route) => `${route.kind}: ${renderToStaticMarkup(route.build())}`);
}

/** The text of the snack bar shown; none when none is. */
function snackBarText(navigation: Navigation): string | null {
  const message = navigation.snackBars.snapshot.message;
  // Style elements go first, together with their content, because the second replacement strips
  // only the tags and would leave the CSS in the text. The `s` flag lets the match run across line
  // breaks.
  return message === null
    ? null
    : renderToStaticMarkup(message.content)
        .replace(/<style[^>]*>.*?<\/style>/gs, '')
        .replace(/<[^>]*>/g, '');
}

describe('the notifications switch', () => {
  it('turns the account’s setting at the server and back, under the loader', async () => {
    const { root, profile, navigation } = await signedIn(sunrise, 'priya');
    const before = profile.state.notificationsEnabled;

    // Not awaited yet, so that the loader can be seen: it is on top as soon as the tap handler
    // returns its promise.
    const changed = profile.onNotificationTap();
    expect(navigation.top.kind).toBe('overlay');
    await changed;
    expect(profile.state.notificationsEnabled).toBe(!before);
    // Asks again instead of trusting the screen's state. The record holds the setting as a number:
    // if it was on before, the tap turned it off and 0 is expected, otherwise 1.
    expect((await root.apiService.fetchMyUserDetails()).data?.isNotification).toBe(before ? 0 : 1);

    await profile.onNotificationTap();
    expect(profile.state.notificationsEnabled).toBe(before);
    expect(shownRoutes(navigation)).toEqual(['page: <p>shell page</p>']);
  });

  it.each<[string, number]>([
    ['refused', 500],
    ['not allowed', 403],
  ])('keeps the server’s setting when the change is %s', async (_case, status) => {
    const { profile, navigation } = await signedIn(lotus, 'priya');
    const before = profile.state.notificationsEnabled;
    // `botRun` narrows the fault to this one action of the profile bot, so other bot calls are
    // neither hit nor use it up.
    sandbox().control.injectFault({ path: BOT_PATH, botRun: NOTIFICATIONS, count: 1, status });

    await profile.onNotificationTap();

    // Compared with the value read before the tap, so the check holds whether the setting started
    // on or off.
    expect(profile.state.notificationsEnabled).toBe(before);
    expect(shownRoutes(navigation)).toEqual(['page: <p>shell page</p>']);
  });
});

describe('the reminder e-mail switch', () => {
  it('sends one change for two quick taps and says what changed', async () => {
    const { profile, navigation } = await signedIn(sunrise, 'rohan');
    // The starting point matters: one change from on gives off and the sentence below, whereas a
    // second change would turn it back on.
    expect(profile.state.reminderEmailEnabled).toBe(true);

    // Both taps start before either is awaited. The second must find the first still saving and
    // send nothing, and its promise must still settle.
    await Promise.all([profile.onReminderEmailTap(), profile.onReminderEmailTap()]);

    expect(sandbox().control.requestCount(BOT_PATH, REMINDER_EMAIL)).toBe(1);
    expect(profile.state).toMatchObject({ reminderEmailEnabled: false, reminderSaving: false });
    expect(snackBarText(navigation)).toBe('Reminder e-mails are off. You can still join from the app.');
    expect(shownRoutes(navigation)).toEqual(['page: <p>shell page</p>']);
  });

  it.each<[string, Parameters<Sandbox['control']['injectFault']>[0], string]>([
    [
      'refused by the profile bot',
      { path: BOT_PATH, botRun: REMINDER_EMAIL, count: 1, status: 403 },
      'This profile can be changed only in your own app. Your reminder e-mail setting was not changed.',
    ],
    [
      'cut off',
      { path: BOT_PATH, botRun: REMINDER_EMAIL, count: 1, drop: true },
      'Could not reach the clinic. Please check your connection and try again. Your reminder e-mail setting was not changed.',
    ],
  ])('keeps the setting and says why when the change is %s', async (_case, fault, words) => {
    const { profile, navigation } = await signedIn(lotus, 'rohan');
    sandbox().control.injectFault(fault);

    await profile.onReminderEmailTap();

    // `reminderSaving` must be false after a failure too; if it stayed true, the switch would
    // remain busy.
    expect(profile.state).toMatchObject({ reminderEmailEnabled: true, reminderSaving: false });
    expect(snackBarText(navigation)).toBe(words);
  });
});

describe('log-out', () => {
  it.each<[string, 'many' | 'one', boolean, string, boolean]>([
    ['a build for many clinics with a saved sign-in across clinics', 'many', true, 'welcome', false],
    ['a build for many clinics without one', 'many', false, 'splash', true],
    ['a build for one clinic, whatever the vault holds', 'one', true, 'splash', true],
  ])(
    'in %s ends at the %s page; the clinic is kept: %s',
    async (_case, build, hasPlatform, page, keepsClinic) => {
      let root: AppServices;
      if (build === 'many') {
        root = await facadeRoot(sandbox(), clock, amber, 'rohan');
      } else {
        // A build for one clinic has its clinic in the configuration, so no clinic is chosen
        // before the sign-in.
        root = installMemoryAppServices({ buildConfig: clinicConfig(sandbox().url, amber) });
        await signInPatient(sandbox(), root.pellora.session, amber, amber.patients.rohan.id);
      }
      const tokens = root.pellora.session.current;
      // Files the clinic's own tokens under the account's key, since the expected page depends on
      // the entry being there, not on whose sign-in it is. It must precede `showProfile`, which
      // waits for the controller to have looked for it.
      if (hasPlatform && tokens !== null)
        await root.pellora.vault.save(STORAGE_KEYS.platformClinicKey, tokens);
      // Read before the log-out, which may clear it. A missing clinic becomes null, so both sides
      // compare alike in either build.
      const clinicBefore = root.pellora.clinic?.key ?? null;
      const { profile, navigation } = await showProfile(root);

      await profile.onLogoutTap();

      expect(shownRoutes(navigation)).toEqual([`page: <p>${page} page</p>`]);
      // The controller was registered with the shell page's route, so replacing the stack closes
      // it as well.
      expect(profile.isClosed).toBe(true);
      expect(root.preferences.keys()).toEqual([]);
      expect([root.prefService.userId, root.prefService.identity]).toEqual([-1, '']);
      expect(root.pellora.patientRef).toBeNull();
      // With a saved sign-in across clinics, log-out in a build for many clinics also drops the
      // chosen clinic. In the other two cases the clinic stays, and the splash page starts from
      // it.
      expect(root.pellora.clinic?.key ?? null).toBe(keepsClinic ? clinicBefore : null);
    },
  );
});

describe('changing the clinic without a saved sign-in across clinics', () => {
  it('signs out of the clinic, forgets it and leaves only the clinic finder', async () => {
    const root = await facadeRoot(sandbox(), clock, amber, 'rohan');
    const { profile, navigation } = await showProfile(root);

    await profile.onChangeClinicTap();

    expect(shownRoutes(navigation)).toEqual(['page: <p>finder page</p>']);
    expect(root.preferences.keys()).toEqual([]);
    expect(root.pellora.patientRef).toBeNull();
    // Here the clinic goes too, unlike a log-out without a sign-in across clinics, which keeps it.
    expect(root.pellora.clinic).toBeNull();
  });
});

describe('closing the account', () => {
  it('closes it at the clinic, says so in a dialog over the shell, and starts again after "OK"', async () => {
    const { root, profile, navigation } = await signedIn(amber, 'priya');
    // The deletion is confirmed from this sheet. It has to be gone once the account is closed,
    // which leaves the dialog directly over the shell.
    void navigation.push(() => <p>the deletion sheet</p>, { kind: 'sheet' });

    // Awaiting this here would hang: the promise settles only after the dialog has been dismissed
    // further down.
    const closed = profile.onDeleteContinueTap('DELETE');
    await vi.waitFor(() => {
      expect(navigation.top.kind).toBe('dialog');
    });

    expect(navigation.routes.map((route) => [route.kind, route.label])).toEqual([
      ['page', undefined],
      ['dialog', 'Account closed'],
    ]);
    expect(renderToStaticMarkup(navigation.top.build())).toContain(
      'Your account is closed and you can no longer sign in. ',
    );
    // Checked while the dialog is still open: the device's data is cleared before "OK", so the
    // patient is signed out even if the dialog is never answered.
    expect(root.preferences.keys()).toEqual([]);
    expect(root.prefService.userId).toBe(-1);
    expect(root.pellora.patientRef).toBeNull();

    // Dismisses the dialog as "OK" would, which lets the pending call finish and open the splash
    // page.
    navigation.pop();
    await closed;
    expect(shownRoutes(navigation)).toEqual(['page: <p>splash page</p>']);
  });

  it.each<[string, Parameters<Sandbox['control']['injectFault']>[0], string]>([
    [
      'refused by the clinic',
      { path: BOT_PATH, botRun: CLOSE, count: 1, status: 403 },
      'This family member is not available.',
    ],
    ['cut off', { path: BOT_PATH, botRun: CLOSE, count: 1, drop: true }, OFFLINE_SENTENCE],
  ])('leaves the patient signed in on the sheet when the close is %s', async (_case, fault, words) => {
    const { root, profile, navigation } = await signedIn(lotus, 'priya');
    void navigation.push(() => <p>the deletion sheet</p>, { kind: 'sheet' });
    // Set only after the sign-in and tied to the close action, so everything before the tap runs
    // normally.
    sandbox().control.injectFault(fault);

    await profile.onDeleteContinueTap('DELETE');

    expect(snackBarText(navigation)).toBe(words);
    // The sheet stays open under the message, so the patient can try again from the same place.
    expect(shownRoutes(navigation)).toEqual(['page: <p>shell page</p>', 'sheet: <p>the deletion sheet</p>']);
    // Sign-in and stored record survive because nothing on the device is cleared until the clinic
    // has confirmed the close.
    expect(root.pellora.patientRef).toBe(`Patient/${lotus.patients.priya.id}`);
    expect(root.preferences.getString(STORAGE_KEYS.registrationUser)).not.toBeNull();
  });
});
