import { createElement } from 'react';
import type { ClinicLink } from '../../core/clinic/clinic-link';
import { NotReadyYetException } from '../../core/clinic/not-ready-yet-exception';
import { textAt } from '../../core/platform/json-fields';
import { throwIfAborted } from '../../core/platform/delay';
import { pelloraLog } from '../../core/platform/pellora-log';
import { StateError } from '../../core/platform/programming-errors';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { ClinicClock } from '../../core/time/clinic-clock';
import { Doctor } from '../../model/doctor/doctor';
import { InfoRoundedIcon } from '../../common/app-icons';
import { CustomUi } from '../../common/custom-ui';
import { DoctorProfileScreenController } from '../doctor-profile/doctor-profile-screen-controller';
import { HomeScreenController } from '../home/home-screen-controller';
import { isStaffProfile } from '../../services/pellora/me-names';
import { dayTextOf } from '../select-date-time/day-choice-rules';
import { SelectDateTimeScreenController } from '../select-date-time/select-date-time-screen-controller';
import { valueRun } from '../../common/text-direction';
import type { BookServices } from './default-book-ports';

const NOBODY = -1;
/** The account's own context, which is no clinic to welcome the patient to. */
const PLATFORM_NAME = 'Pellora account';

/** What the end of a clinic sign-in works with. */
export interface ClinicSignInParts {
  /** The app root whose clinic context was just opened. */
  readonly root: BookServices;
  /** Given up: the screens are left as they are. */
  readonly signal: AbortSignal;
  readonly openDashboard: () => void;
  readonly openDoctorProfile: (doctor: Doctor) => void;
}

/**
 * Ends a booking's sign-in at the clinic just opened: makes the signed-in user known to the older screens,
 * replaces the screens with the clinic's shell and, for a doctor, opens the doctor's profile, which then opens
 * the booking wizard by itself.
 * @param link - the link that was opened
 * @param doctorKey - the directory doctor booked, or none
 * @param isReusedSession - the clinic session was open already and belongs to this patient
 * @throws NotReadyYetException while the clinic has not set up the patient's record; StateError "staff" for a
 *   staff sign-in, after signing it out; the abort reason once given up
 */
export async function finishClinicSignIn(
  link: ClinicLink,
  doctorKey: string | null,
  isReusedSession: boolean,
  parts: ClinicSignInParts,
): Promise<void> {
  const { root } = parts;
  const { pellora } = root;
  const startedMs = performance.now();
  const elapsed = (): string => `${Math.round(performance.now() - startedMs)} ms`;
  const practitionerId = doctorKey === null ? null : link.practitionerId;
  const doctorHandle =
    practitionerId === null ? null : pellora.idHandles.handleOf(`Practitioner/${practitionerId}`);
  if (doctorHandle !== null) {
    // Read ahead, so that the profile and the wizard's first day are there when they open.
    root.apiService.warmDoctorProfile(doctorHandle);
    HomeScreenController.setDeferNextLoad(true, root.clock().getTime());
    const today = dayTextOf(ClinicClock.nowWall(pellora.config.timeZone, root.serverClock));
    SelectDateTimeScreenController.prefetchBooked(today, doctorHandle, root);
  }
  if (isStaffProfile(pellora.session.current?.profileType)) {
    await pellora.session.signOut();
    throw new StateError('staff');
  }
  await knowClinicUser(root, isReusedSession, elapsed);

  // Only now, and only while the booking is still wanted, do the screens change.
  throwIfAborted(parts.signal);
  parts.openDashboard();
  const clinicName = pellora.clinic?.name ?? '';
  if (clinicName !== '' && clinicName !== PLATFORM_NAME) {
    CustomUi.snackBar(
      createElement(InfoRoundedIcon),
      doctorKey === null
        ? `You are now at ${valueRun(clinicName)}. Your visits there are shown. To see another clinic, use Menu, Change clinic.`
        : `You are set up at ${valueRun(clinicName)}. Choose a time to book your visit.`,
      { positive: true },
    );
  }
  pelloraLog(`book.finish: dashboard pushed at ${elapsed()}`);
  if (doctorHandle !== null) {
    DoctorProfileScreenController.bookOnOpen = true;
    parts.openDoctorProfile(new Doctor({ id: doctorHandle }));
  }
}

/** Makes the clinic user known to the older screens: the session's, a remembered record, or a fresh read. */
async function knowClinicUser(
  root: BookServices,
  isReusedSession: boolean,
  elapsed: () => string,
): Promise<void> {
  if (isReusedSession) {
    await root.pellora.session.accessToken();
    await root.push.onSignedIn();
    pelloraLog(`book.finish: session reused at ${elapsed()}`);
    return;
  }
  if (await useRememberedProfile(root)) {
    pelloraLog(`book.finish: remembered profile at ${elapsed()} (read again in the background)`);
    return;
  }
  const answer = await root.apiService.fetchMyUserDetails();
  pelloraLog(`book.finish: fetchMyUserDetails at ${elapsed()}`);
  if (answer.status !== true) throw new NotReadyYetException();
  // The read has stored the record as "registrationUser" already.
  const user = answer.data;
  const { prefService } = root;
  prefService.userId = user?.id ?? NOBODY;
  prefService.identity = user?.identity ?? '';
  prefService.setLogin();
  await root.push.onSignedIn();
  pelloraLog(`book.finish: prefs saved at ${elapsed()}`);
}

/**
 * Shows the clinic's home at once with the user record remembered from this patient's last sign-in here, and
 * reads the real one again in the background.
 * @param root - the app root whose clinic session is open
 * @returns whether a remembered record was used
 */
async function useRememberedProfile(root: BookServices): Promise<boolean> {
  const { pellora, prefService } = root;
  const tokens = pellora.session.current;
  if (tokens?.profileType !== 'Patient') return false;
  const profileId = tokens.profileId;
  const remembered = await root.fastBook.userFor(profileId);
  if (remembered === null) return false;
  // The handle of this app run: handles are not kept from one run to the next.
  const userId = pellora.idHandles.handleOf(`Patient/${profileId}`);
  await prefService.saveString(STORAGE_KEYS.registrationUser, JSON.stringify({ ...remembered, id: userId }));
  prefService.userId = userId;
  prefService.identity = textAt(remembered, 'identity') ?? '';
  prefService.setLogin();
  await root.push.onSignedIn();
  // Detached: the remembered record serves until the fresh one is in; a failed read keeps it.
  void readUserAgain(root, profileId);
  return true;
}

async function readUserAgain(root: BookServices, profileId: string): Promise<void> {
  const isSamePatient = (): boolean => root.pellora.session.current?.profileId === profileId;
  try {
    if (!isSamePatient()) return;
    const fresh = await root.apiService.fetchMyUserDetails();
    if (fresh.status !== true || !isSamePatient()) return;
    const { prefService } = root;
    prefService.userId = fresh.data?.id ?? prefService.userId;
    prefService.identity = fresh.data?.identity ?? prefService.identity;
  } catch {
    // The remembered record stays in use; the next read of the user replaces it.
  }
}
