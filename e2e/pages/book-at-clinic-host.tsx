// A test-only page, built only by the browser tests' setup: a patient signed in to the account across clinics,
// with the book-at-clinic page opened over a plain account page, as the discovery screens open it.
// Who: "?signIn=R" signs in with the platform token reply R (JSON), or "?newMobile=M" signs in the number M through
// the account service (reading the code from the sandbox's control), signing a new account up the first time.
// What: "&doctor=W" books the directory's first doctor found for the words W, "&clinic=E" sets the account up at
// the clinic entry E (JSON). The account page shows the current context's name ("host-context"); the test opens
// the booking page again, from wherever the app is then, with a "book-again" event on the window.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { MobileAuthApi } from '../../src/core/auth/mobile-auth-api';
import { PatientSignupApi } from '../../src/core/auth/patient-signup-api';
import { ClinicEntry } from '../../src/core/clinic/clinic-entry';
import { DoctorDirectoryApi } from '../../src/core/clinic/doctor-directory-api';
import { DoctorQuery } from '../../src/core/clinic/doctor-query';
import { fieldOf, isJsonObject } from '../../src/core/platform/json-fields';
import { currentNavigation } from '../../src/platform/ui/current-navigation';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { openBookAtClinic } from '../../src/screen/book-at-clinic/book-at-clinic-page';
import type { BookAtClinicInput } from '../../src/screen/book-at-clinic/book-at-clinic-page';
import { appServices } from '../../src/services/app-root';
import { browserAppServicesInstalled } from '../../src/services/browser-app-services-loading';
import { renderHost } from './render-host';

const query = new URLSearchParams(location.search);
const servicesInstalled = browserAppServicesInstalled();

async function smsCodeOf(mobile: string): Promise<string> {
  const reply = await fetch('/_sandbox/last-sms-code', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  const body: unknown = await reply.json();
  const code = isJsonObject(body) ? fieldOf(body, 'code') : undefined;
  if (typeof code !== 'string') throw new Error('The sandbox sent no code.');
  return code;
}

async function signupPoll(api: MobileAuthApi, mobileProof: string | null): Promise<string> {
  const consent = await new PatientSignupApi().consent();
  return api.signup({
    mobileProof: mobileProof ?? '',
    firstName: 'Anaya',
    lastName: 'Kapoor',
    consentVersion: consent.version,
  });
}

/**
 * The account of the number, signed up when it has none yet, signed in as the end of the mobile sign-in signs
 * it in.
 */
async function signUp(mobile: string): Promise<void> {
  const { pellora, platformAccount } = appServices();
  const entry = await platformAccount.platformEntry();
  const api = new MobileAuthApi();
  await api.sendOtp(mobile);
  const verified = await api.verifyOtp({ mobile, code: await smsCodeOf(mobile), clientId: entry.clientId });
  const ticket = verified.ticket ?? (await api.waitForSignup(await signupPoll(api, verified.mobileProof)));
  await pellora.switchContext(entry);
  await pellora.session.signInWithTicket(ticket, { clientId: entry.clientId, mobile });
}

async function signIn(): Promise<void> {
  await servicesInstalled;
  const newMobile = query.get('newMobile');
  if (newMobile !== null) {
    await signUp(newMobile);
    return;
  }
  const { pellora, platformAccount } = appServices();
  const reply: unknown = JSON.parse(query.get('signIn') ?? 'null');
  if (!isJsonObject(reply)) throw new Error('signIn or newMobile must be given');
  const entry = await platformAccount.platformEntry();
  await pellora.switchContext(entry);
  await pellora.session.finishSignIn(reply, entry.clientId);
}

async function bookInput(): Promise<BookAtClinicInput> {
  const words = query.get('doctor');
  if (words !== null) {
    const page = await new DoctorDirectoryApi().search(new DoctorQuery(words));
    const doctor = page.doctors[0];
    if (doctor === undefined) throw new Error(`No directory doctor for "${words}".`);
    return { doctor };
  }
  const clinic = ClinicEntry.tryParse(JSON.parse(query.get('clinic') ?? 'null'));
  if (clinic === null) throw new Error('doctor or clinic must be given');
  return { clinic };
}

function useContextName(): string {
  const { pellora } = appServices();
  return useSyncExternalStore(
    (listener) => pellora.onContextChange(listener),
    () => pellora.clinic?.name ?? 'none',
  );
}

function AccountPage() {
  const contextName = useContextName();
  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>Account page</h1>
      <p data-testid="host-context">{contextName}</p>
    </main>
  );
}

/** Whether this page load has signed in and opened the booking: once, however often the start view mounts. */
let hostStarted = false;

function HostStart() {
  const navigation = useNavigation();
  const [input, setInput] = useState<BookAtClinicInput | null>(null);
  useEffect(() => {
    // The start view mounts again when the app's home is rebuilt (a context switch, say); a second sign-in
    // there would open a second booking page over the first.
    if (hostStarted) return;
    hostStarted = true;
    const open = async (): Promise<void> => {
      await signIn();
      const found = await bookInput();
      setInput(found);
      // Never removed: the test page lives as long as the test's page.
      window.addEventListener('book-again', () => {
        const current = currentNavigation();
        // Detached, as the app's own openers of the page are: it has no result.
        if (current !== null) void openBookAtClinic(current, found);
      });
      void openBookAtClinic(navigation, found);
    };
    // Detached: an error shows in the page's title.
    void open().catch((error: unknown) => {
      document.title = `error: ${String(error)}`;
    });
  }, [navigation]);
  return input === null ? null : <AccountPage />;
}

renderHost(HostStart);
