import type { AccountFamilyMember } from '../../core/auth/account-family-member';
import { MobileAuthApi } from '../../core/auth/mobile-auth-api';
import { MobileAuthException } from '../../core/auth/mobile-auth-exception';
import { ClinicDirectory } from '../../core/clinic/clinic-directory';
import type { ClinicEntry } from '../../core/clinic/clinic-entry';
import { ClinicJoinException } from '../../core/clinic/clinic-join-exception';
import { ClinicJoinService } from '../../core/clinic/clinic-join-service';
import type { ClinicLink } from '../../core/clinic/clinic-link';
import { FirstBookingCalls } from '../../core/clinic/first-booking-calls';
import { FamilyException } from '../../core/family/family-exception';
import { FamilyRepository } from '../../core/family/family-repository';
import type { JsonObject } from '../../core/platform/json-fields';
import { pelloraLog } from '../../core/platform/pellora-log';
import { UtcInstant } from '../../core/time/utc-instant';
import type { Doctor } from '../../model/doctor/doctor';
import type { Navigation } from '../../platform/ui/navigation';
import type { AppServices } from '../../services/app-services';
import { linksStillFresh } from '../../services/book-reads';
import type { PlatformAccount } from '../../services/pellora/platform-account';
import { openDashboard } from '../dashboard/dashboard-page';
import { openDoctorProfile } from '../doctor-profile/doctor-profile-page';
import { BookAtClinicFlow } from './book-at-clinic-flow';
import { bookPortCaches, openedKey } from './book-port-caches';
import type { BookPortCaches } from './book-port-caches';
import type { BookChoice, BookPorts, MemberJoin } from './book-ports';
import { clinicNameWords, existingClinicMember } from './clinic-member-match';
import { finishClinicSignIn } from './finish-clinic-sign-in';
import { joinRefusalOf } from './join-refusal-of';
import { resolveClinicEntry } from './resolve-clinic-entry';

const MEMBER_NOT_ADDED = 'We could not add this family member at the clinic. Please try again.';

/** What the booking page's reads leave for the operations. */
export interface BookReadsSeen {
  /** The staff answer of a clinic start of the last 90 seconds: the sentence, or null for no staff. */
  staffSeenFor(clinicKey: string): { readonly text: string | null } | null;
  /** The account's links read in the last 90 seconds, once. */
  takeRecentLinks(accountId: string): readonly ClinicLink[] | null;
  /** Forgets the reads made ahead on every change of clinic context, from the first call on. */
  listenToContextChanges(): void;
}

/** The services of the app root that the clinic operations use. */
export type BookServices = Pick<
  AppServices,
  | 'apiService'
  | 'bookReads'
  | 'clock'
  | 'closedClinicNotices'
  | 'fastBook'
  | 'pellora'
  | 'prefService'
  | 'push'
  | 'serverClock'
>;

/** The services the clinic operations work with. */
export interface BookPortParts {
  /** The app root whose clinic context the operations switch. */
  readonly root: BookServices;
  readonly platformAccount: PlatformAccount;
  /** Makes the account-service client of one call. */
  readonly ticketApi: () => MobileAuthApi;
  /** Makes the client of the network's clinic list. */
  readonly directory: () => ClinicDirectory;
  /** The reads of the booking page. */
  readonly reads: BookReadsSeen;
  /** Opens the clinic's shell in place of every page. */
  readonly openDashboard: () => void;
  /** Opens the doctor's profile over the shell. */
  readonly openDoctorProfile: (doctor: Doctor) => void;
}

/**
 * The services of an app root, and the pages the sign-in opens on the navigation.
 * @param root - the app root
 */
export function appBookPortParts(root: AppServices, navigation: Navigation): BookPortParts {
  return {
    root,
    platformAccount: root.platformAccount,
    ticketApi: () => new MobileAuthApi(),
    directory: () => new ClinicDirectory(),
    reads: root.bookReads,
    // Detached: the shell's route is never popped with a result.
    openDashboard: () => void openDashboard(navigation),
    // Detached: what the profile is closed with matters to no one here.
    openDoctorProfile: (doctor) => void openDoctorProfile(navigation, doctor),
  };
}

/**
 * The book-at-clinic flow's operations over the app's clinic context, the account service and the FHIR server.
 * @param choice - the doctor booked and whether the account has no family members
 * @param parts - the services
 */
export function defaultBookPorts(choice: BookChoice, parts: BookPortParts): BookPorts {
  parts.reads.listenToContextChanges();
  return new ClinicBookPorts(choice.doctorKey ?? null, choice.noFamily ?? null, parts);
}

/** One flow's operations; the flag of a reused session passes from the live-link lookup to the finish. */
class ClinicBookPorts implements BookPorts {
  readonly #doctorKey: string | null;
  readonly #noFamily: boolean | null;
  readonly #parts: BookPortParts;
  readonly #caches: BookPortCaches;
  #isReusedSession = false;
  /** The account's links as this run read them; a run starts with `accountReady` and a join makes new ones. */
  #runLinks: readonly ClinicLink[] | null = null;

  constructor(doctorKey: string | null, noFamily: boolean | null, parts: BookPortParts) {
    this.#doctorKey = doctorKey;
    this.#noFamily = noFamily;
    this.#parts = parts;
    this.#caches = bookPortCaches(parts.root);
  }

  async accountReady(): Promise<void> {
    this.#isReusedSession = false;
    this.#runLinks = null;
    await this.#parts.platformAccount.platformClient();
  }

  async join(
    clinicKey: string,
    consentVersion: string,
    doctorKey: string | null,
    member?: MemberJoin,
  ): Promise<ClinicLink> {
    const client = await this.#parts.platformAccount.platformClient();
    const accountId = this.#accountId();
    if (accountId === '') throw ClinicJoinException.of('signed-out');
    this.#caches.joinedClinicKey = clinicKey;
    this.#runLinks = null;
    const joins = new ClinicJoinService(client);
    const undoSlow = joins.onSlow(() => {
      BookAtClinicFlow.onSlow?.();
    });
    try {
      if (member === undefined) {
        const link = await this.#firstBookingJoin(joins, { clinicKey, consentVersion, doctorKey, accountId });
        if (link !== null) return link;
      }
      const seen = this.#caches.linksSeen;
      const isSeenUsable = linksStillFresh(seen, accountId, this.#nowMs());
      return await joins.joinAndWait({
        clinicKey,
        consentVersion,
        doctorKey,
        patientId: accountId,
        memberId: member?.memberId ?? null,
        clinicPatient: member?.clinicPatientId ?? null,
        knownLinks: isSeenUsable ? seen.links : null,
      });
    } finally {
      undoSlow();
    }
  }

  resolveEntry(link: ClinicLink): Promise<ClinicEntry | null> {
    return resolveClinicEntry(link, this.#caches.clinicEntries, this.#parts.directory);
  }

  async openEntry(entry: ClinicEntry, signal: AbortSignal): Promise<boolean> {
    const { pellora } = this.#parts.root;
    const startedMs = performance.now();
    const elapsed = (): string => `${Math.round(performance.now() - startedMs)} ms`;
    const bearer = await this.#platformBearer();
    pelloraLog(`book.open: bearer at ${elapsed()}`);
    const api = this.#parts.ticketApi();
    let early: Promise<JsonObject | null> | null = null;
    if (this.#caches.joinedClinicKey === entry.key && bearer !== null) {
      this.#caches.joinedClinicKey = null;
      // Asked before the switch, which it overlaps; a failure counts only where the reply is awaited.
      early = api.clinicSession(bearer, entry.key);
      early.catch(() => undefined);
    }
    const restored = await pellora.switchContext(entry);
    pelloraLog(`book.open: switchContext at ${elapsed()} (restored=${String(restored)})`);
    const restoredTokens = restored ? pellora.session.current : null;
    const isFresh = restoredTokens?.isFresh(UtcInstant.fromDate(this.#parts.root.clock())) === true;
    // A refresh that the server refuses ends the app's whole session, the account's included; with the account's
    // token a new clinic session costs the same one trip, so a stored sign-in is refreshed only without one.
    if (restored && (isFresh || bearer === null)) {
      try {
        await pellora.session.accessToken();
        pelloraLog(`clinic session ready in ${elapsed()}`);
        return true;
      } catch {
        // The stored sign-in cannot give a token now: a new one is asked for below.
      }
    }
    if (bearer === null) return false;
    let reply: JsonObject | null;
    let ticket: string | null = null;
    try {
      reply = await (early ?? api.clinicSession(bearer, entry.key));
      if (reply === null) ticket = await api.ticketFor(bearer, entry.clientId);
    } catch (error) {
      if (error instanceof MobileAuthException && error.code === 'clinic-closed') {
        // Recorded before the refusal is shown, so that the account's home hides the clinic and says why.
        await this.#parts.root.closedClinicNotices.markClosed(entry.key, entry.name);
      }
      throw error;
    }
    if (ticket !== null) {
      await pellora.session.signInWithTicket(ticket, { clientId: entry.clientId, signal });
      pelloraLog(`clinic session opened by ticket in ${elapsed()}`);
    } else if (reply !== null) {
      await pellora.session.finishSignIn(reply, entry.clientId, { signal });
      pelloraLog(`clinic session opened by auth/clinic-session in ${elapsed()}`);
    }
    return true;
  }

  async memberLink(clinicKey: string, memberId: string): Promise<ClinicLink | null> {
    const accountId = this.#accountId();
    if (accountId === '') throw ClinicJoinException.of('signed-out');
    const links = await this.#linksOf(accountId);
    return links.find((link) => link.clinicKey === clinicKey && link.member === memberId) ?? null;
  }

  async addMember(member: AccountFamilyMember): Promise<string> {
    const family = FamilyRepository.forClient(this.#parts.root.pellora.client);
    const listed = (await family.list()).members;
    const found = existingClinicMember(listed, member);
    if (found !== null) {
      if (!found.pending && clinicNameWords(found.name) !== clinicNameWords(member.fullName)) {
        try {
          await family.edit(found.id, member.fullName);
        } catch {
          // The clinic's spelling stays; the booking is for the same person either way.
        }
      }
      pelloraLog('book: member already at the clinic, reused');
      return found.id;
    }
    const before = new Set(listed.map((listedMember) => listedMember.id));
    const after = await family.add({
      name: member.fullName,
      relation: member.relation,
      gender: member.gender,
      birthDate: member.birthDate,
    });
    const added = after.members.find((candidate) => !before.has(candidate.id));
    if (added === undefined) throw new FamilyException(500, MEMBER_NOT_ADDED);
    return added.id;
  }

  async backToPlatform(): Promise<void> {
    const { root, platformAccount } = this.#parts;
    await root.pellora.switchContext(await platformAccount.platformEntry());
  }

  async finish(link: ClinicLink, signal: AbortSignal): Promise<void> {
    const startedMs = performance.now();
    const isReusedSession = this.#isReusedSession;
    this.#isReusedSession = false;
    await finishClinicSignIn(link, this.#doctorKey, isReusedSession, { ...this.#parts, signal });
    if (link.member === null) {
      this.#caches.openedLinks.set(openedKey(link.clinicKey, this.#doctorKey), link);
      await this.#parts.root.fastBook.remember(link, this.#doctorKey, this.#noFamily);
    }
    pelloraLog(`profile loaded and home opened in ${Math.round(performance.now() - startedMs)} ms`);
  }

  async staffCheck(clinicKey: string): Promise<string | null> {
    const seen = this.#parts.reads.staffSeenFor(clinicKey);
    if (seen !== null) return seen.text;
    const bearer = await this.#parts.root.pellora.session.accessToken();
    return this.#parts.ticketApi().staffHereText(bearer, clinicKey);
  }

  async knownLink(
    clinicKey: string,
    doctorKey: string | null,
    memberId: string | null,
  ): Promise<ClinicLink | null> {
    const accountId = this.#accountId();
    if (accountId === '') return null;
    const links = await this.#linksOf(accountId);
    this.#caches.linksSeen = { links, accountId, atMs: this.#nowMs() };
    return (
      links.find(
        (link) =>
          link.clinicKey === clinicKey &&
          link.member === memberId &&
          ClinicJoinService.serves(link, doctorKey),
      ) ?? null
    );
  }

  async liveLink(
    clinicKey: string,
    doctorKey: string | null,
    memberId: string | null,
  ): Promise<ClinicLink | null> {
    const { pellora, fastBook } = this.#parts.root;
    if (memberId !== null || pellora.isPlatform || pellora.clinic?.key !== clinicKey) return null;
    const tokens = pellora.session.current;
    if (tokens === null) return null;
    let link = this.#caches.openedLinks.get(openedKey(clinicKey, doctorKey)) ?? null;
    if (link === null) {
      await fastBook.load();
      link = fastBook.liveFor(clinicKey, doctorKey);
    }
    if (link === null || link.clinicPatientId !== tokens.profileId) return null;
    if (!ClinicJoinService.serves(link, doctorKey)) return null;
    this.#isReusedSession = true;
    return link;
  }

  /** The account's links: as this run read them, else as the page read them, else read now. */
  async #linksOf(accountId: string): Promise<readonly ClinicLink[]> {
    if (this.#runLinks !== null) return this.#runLinks;
    const client = await this.#parts.platformAccount.platformClient();
    const links =
      this.#parts.reads.takeRecentLinks(accountId) ?? (await new ClinicJoinService(client).links(accountId));
    this.#runLinks = links;
    return links;
  }

  /** The account service's join of the holder; none when the service has no answer and the records must do. */
  async #firstBookingJoin(
    joins: ClinicJoinService,
    ask: { clinicKey: string; consentVersion: string; doctorKey: string | null; accountId: string },
  ): Promise<ClinicLink | null> {
    const bearer = await this.#parts.root.pellora.session.accessToken();
    try {
      return await new FirstBookingCalls(this.#parts.ticketApi(), joins).join({
        bearer,
        clinicKey: ask.clinicKey,
        consentVersion: ask.consentVersion,
        doctorKey: ask.doctorKey,
        patientId: ask.accountId,
      });
    } catch (error) {
      if (error instanceof MobileAuthException) throw joinRefusalOf(error);
      throw error;
    }
  }

  /** The platform session's access token; none when the account's session cannot give one. */
  async #platformBearer(): Promise<string | null> {
    try {
      await this.#parts.platformAccount.platformClient();
      return await this.#parts.root.pellora.session.accessToken();
    } catch {
      return null;
    }
  }

  /** The account holder's platform patient id, from the platform session's tokens; "" without. */
  #accountId(): string {
    return this.#parts.root.pellora.session.current?.profileId ?? '';
  }

  #nowMs(): number {
    return this.#parts.root.clock().getTime();
  }
}
