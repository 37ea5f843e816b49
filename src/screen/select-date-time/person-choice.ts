import { createElement } from 'react';
import { InfoRoundedIcon } from '../../common/app-icons';
import { CustomUi } from '../../common/custom-ui';
import type { AccountFamilyMember } from '../../core/auth/account-family-member';
import type { MobileAuthApi } from '../../core/auth/mobile-auth-api';
import { FamilyRepository } from '../../core/family/family-repository';
import { FamilyRules } from '../../core/family/family-rules';
import type { ManagedMember } from '../../core/family/managed-member';
import { throwIfAborted } from '../../core/platform/delay';
import { decodeJsonText } from '../../core/platform/json-decode';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { Patient } from '../../model/user/patient';
import { PersonTexts } from './person-texts';
import { SELECT_DATE_TIME_SENTENCES, type ChoiceContext } from './select-date-time-state';

const PATIENT_PREFIX = 'Patient/';

function infoIcon(): ReturnType<typeof createElement> {
  return createElement(InfoRoundedIcon);
}

/** The family patients stored by the last family read; none when absent or unreadable. */
function storedPatients(text: string | null): Patient[] | null {
  if (text === null || text === '') return null;
  const json = decodeJsonText(text);
  if (!Array.isArray(json)) return null;
  try {
    return json.map((element: unknown) => Patient.fromJson(element));
  } catch {
    return null;
  }
}

/**
 * Whom the visit is for: "Myself", the clinic's family patients and the members only the account knows, and
 * which of them wait for the clinic's confirmation. A member only the account knows is added at the clinic when
 * the visit is booked for it.
 */
export class PersonChoice {
  readonly #c: ChoiceContext;
  readonly #accountApi: () => MobileAuthApi;
  /** The account-only members listed, each with its account record. */
  readonly #accountOnly = new Map<Patient, AccountFamilyMember>();
  /** Birth dates by patient handle, from the family roster and from added members. */
  readonly #birthDates = new Map<number, string | null>();
  /** The patient picked a person: a later read of the doctor or the persons no longer picks one for them. */
  #isPickedByPatient = false;
  #waitingRefreshRunning = false;

  constructor(context: ChoiceContext, accountApi: () => MobileAuthApi) {
    this.#c = context;
    this.#accountApi = accountApi;
  }

  /** Reads the persons the visit can be for: the clinic's family, then the members only the account knows. */
  async fetchPatientApiCall(): Promise<void> {
    // Never fails: a run that fails or is dropped leaves the list as far as it got.
    await this.#c.run('persons', (signal) => this.#readPersons(signal));
  }

  async #readPersons(signal: AbortSignal): Promise<void> {
    const { apiService, prefService } = this.#c.root;
    const s = this.#c.s;
    try {
      await apiService.fetchPatient();
    } catch {
      // The family patients stored by an earlier read serve.
    }
    throwIfAborted(signal);
    const stored = storedPatients(prefService.getString(STORAGE_KEYS.familyMembers));
    if (stored !== null) {
      s.clinicPatients = stored;
      s.patients = [...s.patients, ...stored];
      // The visit being moved may be a family member's, and the doctor may have come first.
      if (s.movedVisit !== null && s.doctorReady) this.choosePatientOfVisit();
      this.#c.publish();
    }
    await this.loadAccountMembers();
    throwIfAborted(signal);
    await this.markWaiting();
  }

  /** Chooses the person of the visit being moved; "Myself" for a new booking or a person not listed. */
  choosePatientOfVisit(): void {
    if (this.#isPickedByPatient) return;
    const s = this.#c.s;
    const wanted = s.movedVisit?.patientId ?? null;
    s.chosenPatient = s.patients.find((person) => person.id === wanted) ?? s.patients[0] ?? null;
  }

  /**
   * Adds the family members only the account knows and drops clinic patients the account does not know. Any
   * failure leaves the list as it is: the account service may be out of reach.
   */
  async loadAccountMembers(): Promise<void> {
    const { pellora, familyApp } = this.#c.root;
    const s = this.#c.s;
    try {
      const family = await this.#accountApi().family(await pellora.session.accessToken());
      const rosterBirthDates = new Map<number, string | null>();
      try {
        for (const member of await familyApp.members()) {
          const handle = pellora.idHandles.handleOf(`${PATIENT_PREFIX}${member.id}`);
          rosterBirthDates.set(handle, member.birthDate);
          this.#birthDates.set(handle, member.birthDate);
        }
      } catch {
        // Without the roster, persons are matched by their names alone.
      }
      const isMember = (person: Patient, member: AccountFamilyMember): boolean =>
        FamilyRules.sameMember(
          member.birthDate,
          person.id === null ? null : (rosterBirthDates.get(person.id) ?? null),
          person.fullname ?? '',
          member.firstName,
          { last: member.lastName },
        );
      const [myself, ...others] = s.patients;
      if (myself === undefined) return;
      const known = others.filter((person) => family.members.some((member) => isMember(person, member)));
      const accountOnly = family.members
        .filter((member) => !known.some((person) => isMember(person, member)))
        .map((member) => ({ member, person: new Patient({ fullname: member.fullName }) }));
      const today = this.#c.nowWall();
      const waitingAccountOnly = new Set(s.waitingAccountOnly);
      for (const { member, person } of accountOnly) {
        this.#accountOnly.set(person, member);
        if (FamilyRepository.isAdult(member.birthDate, today)) waitingAccountOnly.add(person);
      }
      s.patients = [myself, ...known, ...accountOnly.map(({ person }) => person)];
      s.waitingAccountOnly = waitingAccountOnly;
      const chosen = s.chosenPatient;
      if (chosen !== null && !s.patients.includes(chosen)) s.chosenPatient = null;
      this.#c.publish();
    } catch {
      // The list stays as read from the clinic.
    }
  }

  /**
   * Marks who waits for the clinic: members it lists as pending, members refused as not confirmed in the last
   * 600 seconds, and persons remembered as refused so.
   * @param members - the roster just read; the family service's otherwise
   */
  async markWaiting({ members }: { readonly members?: readonly ManagedMember[] } = {}): Promise<void> {
    const { pellora, familyApp } = this.#c.root;
    const s = this.#c.s;
    const waitingIds = new Set(s.waitingIds);
    const waitingAccountOnly = new Set(s.waitingAccountOnly);
    const rosterBirthDates = new Map<number, string | null>();
    try {
      for (const member of members ?? (await familyApp.members())) {
        const handle = pellora.idHandles.handleOf(`${PATIENT_PREFIX}${member.id}`);
        rosterBirthDates.set(handle, member.birthDate);
        if (member.pending) waitingIds.add(handle);
      }
    } catch {
      // The refusal marks below still count.
    }
    for (const handle of familyApp.notConfirmedHandles()) waitingIds.add(handle);
    for (const person of s.patients.slice(1)) {
      const account = this.#accountOnly.get(person);
      const birthDate =
        account !== undefined
          ? account.birthDate
          : person.id === null
            ? null
            : (rosterBirthDates.get(person.id) ?? this.#birthDates.get(person.id) ?? null);
      if (!familyApp.isNotConfirmedPerson(person.fullname ?? '', birthDate)) continue;
      if (person.id === null) waitingAccountOnly.add(person);
      else waitingIds.add(person.id);
    }
    s.waitingIds = waitingIds;
    s.waitingAccountOnly = waitingAccountOnly;
    this.#c.publish();
  }

  /** Reads the roster again and lets go of the persons the clinic has confirmed since; one run at a time. */
  async refreshWaiting(): Promise<void> {
    if (this.#waitingRefreshRunning) return;
    this.#waitingRefreshRunning = true;
    const { pellora, familyApp } = this.#c.root;
    let members: ManagedMember[];
    try {
      members = await familyApp.members({ refresh: true });
    } catch {
      this.#waitingRefreshRunning = false;
      return;
    }
    const waitingIds = new Set(this.#c.s.waitingIds);
    for (const member of members) {
      const handle = pellora.idHandles.handleOf(`${PATIENT_PREFIX}${member.id}`);
      if (member.birthDate !== null) this.#birthDates.set(handle, member.birthDate);
      if (!member.pending) {
        waitingIds.delete(handle);
        familyApp.clearNotConfirmed(handle);
        familyApp.clearNotConfirmedPerson(member.name, member.birthDate);
      }
    }
    this.#c.s.waitingIds = waitingIds;
    await this.markWaiting({ members });
    this.#waitingRefreshRunning = false;
  }

  /** Some listed person waits for the clinic by its handle. */
  get anyWaiting(): boolean {
    const s = this.#c.s;
    return s.patients.some((person) => person.id !== null && s.waitingIds.has(person.id));
  }

  isChoosable(person: Patient): boolean {
    return !this.#isWaiting(person);
  }

  patientLabel(person: Patient): string {
    return PersonTexts.label(person, this.#isWaiting(person));
  }

  waitingReason(person: Patient): string | null {
    return PersonTexts.waitingReason(person, this.#isWaiting(person));
  }

  #isWaiting(person: Patient): boolean {
    const s = this.#c.s;
    return (person.id !== null && s.waitingIds.has(person.id)) || s.waitingAccountOnly.has(person);
  }

  onPatientChange(person: Patient): void {
    this.#isPickedByPatient = true;
    this.#c.s.chosenPatient = person;
    this.#c.publish();
  }

  /** The chosen person is a member only the account knows, not yet added at the clinic. */
  get isChosenAccountOnly(): boolean {
    const chosen = this.#c.s.chosenPatient;
    return chosen !== null && this.#accountOnly.has(chosen);
  }

  /**
   * Adds a member only the account knows at the clinic.
   * @returns the new clinic patient's handle; a listed clinic patient's own; none when it failed (shown) or the
   *   clinic answered no new member (not shown)
   */
  async materialiseMember(person: Patient): Promise<number | null> {
    const member = this.#accountOnly.get(person);
    if (member === undefined) return person.id;
    const { pellora, familyApp } = this.#c.root;
    try {
      const repository = FamilyRepository.forClient(pellora.client);
      const before = new Set((await repository.list()).members.map((listed) => listed.id));
      const after = await repository.add({
        name: member.fullName,
        relation: member.relation,
        gender: member.gender === '' ? 'other' : member.gender,
        birthDate: member.birthDate,
      });
      const added = after.members.find((listed) => !before.has(listed.id));
      if (added === undefined) return null;
      familyApp.markRosterStale();
      await familyApp.members();
      return pellora.idHandles.handleOf(`${PATIENT_PREFIX}${added.id}`);
    } catch (error) {
      CustomUi.snackBar(infoIcon(), sentenceOf(error, SELECT_DATE_TIME_SENTENCES.memberNotAdded));
      return null;
    }
  }

  /** The clinic's record takes the account-only person's place, keeping whether it waits. */
  adoptClinicRecord(person: Patient, handle: number): Patient {
    const s = this.#c.s;
    const adopted = new Patient({ id: handle, fullname: person.fullname });
    s.patients = s.patients.map((listed) => (listed === person ? adopted : listed));
    if (s.waitingAccountOnly.has(person)) {
      const waitingAccountOnly = new Set(s.waitingAccountOnly);
      waitingAccountOnly.delete(person);
      s.waitingAccountOnly = waitingAccountOnly;
      s.waitingIds = new Set([...s.waitingIds, handle]);
    }
    const birthDate = this.#accountOnly.get(person)?.birthDate ?? '';
    if (birthDate !== '') this.#birthDates.set(handle, birthDate);
    this.#accountOnly.delete(person);
    s.chosenPatient = adopted;
    this.#c.publish();
    return adopted;
  }
}
