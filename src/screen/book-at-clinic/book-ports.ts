import type { AccountFamilyMember } from '../../core/auth/account-family-member';
import type { ClinicEntry } from '../../core/clinic/clinic-entry';
import type { ClinicLink } from '../../core/clinic/clinic-link';

/** What a join needs besides the clinic, the consent and the doctor when it is made for a family member. */
export interface MemberJoin {
  readonly memberId: string;
  readonly clinicPatientId: string;
}

/** What the booking is for, besides the clinic. */
export interface BookChoice {
  /** The directory doctor booked; none for a booking at the clinic without a chosen doctor. */
  readonly doctorKey?: string | null;
  /** Whether the account has no family members; none when not known. */
  readonly noFamily?: boolean | null;
}

/**
 * The operations the book-at-clinic flow calls; each is replaceable so that the flow runs without any service.
 * The calls that open or sign in to a clinic take the flow's signal: once it is aborted they stop waiting.
 */
export interface BookPorts {
  /** Completes once the platform session can be used; fails with `ClinicJoinException` when it has ended. */
  accountReady(): Promise<void>;
  /** The membership link at the clinic, of the holder or of the member given; fails with `ClinicJoinException`. */
  join(
    clinicKey: string,
    consentVersion: string,
    doctorKey: string | null,
    member?: MemberJoin,
  ): Promise<ClinicLink>;
  /** The clinic entry to open for the link; null when the clinic cannot be opened in the app. */
  resolveEntry(link: ClinicLink, signal: AbortSignal): Promise<ClinicEntry | null>;
  /** True once the app's context is that clinic with a usable session; "clinic-closed" `MobileAuthException`. */
  openEntry(entry: ClinicEntry, signal: AbortSignal): Promise<boolean>;
  /** The family member's existing link at the clinic. */
  memberLink(clinicKey: string, memberId: string): Promise<ClinicLink | null>;
  /** The member's patient id at the clinic that is open now, created when needed; fails with `FamilyException`. */
  addMember(member: AccountFamilyMember): Promise<string>;
  /** Makes the platform account the current context again. */
  backToPlatform(): Promise<void>;
  /** Completes the sign-in in the open clinic and shows its next screen; `NotReadyYetException` while not set up. */
  finish(link: ClinicLink, signal: AbortSignal): Promise<void>;
  /** The sentence for an account of the clinic's staff, who may not book there as patients; else null. */
  staffCheck(clinicKey: string): Promise<string | null>;
  /** A link the server already holds for this person at the clinic that serves the doctor. */
  knownLink(clinicKey: string, doctorKey: string | null, memberId: string | null): Promise<ClinicLink | null>;
  /** The link behind the clinic session open right now, when it is this person's and serves the doctor. */
  liveLink(clinicKey: string, doctorKey: string | null, memberId: string | null): Promise<ClinicLink | null>;
}
