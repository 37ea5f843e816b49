/** A person on an account's family list. */
export interface FamilyMember {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly relation: string;
  readonly birthDate: string;
  readonly gender: string;
}

/** Where an account's person is a patient of a clinic project. */
export interface ClinicPatient {
  readonly projectId: string;
  readonly patientId: string;
}

/** One account of the account service; its id is the holder's Patient id in the platform project. */
export interface Account {
  readonly id: string;
  mobile: string;
  readonly firstName: string;
  readonly lastName: string;
  email?: string;
  family: FamilyMember[];
  /** The holder's Patient in each clinic project where they are a patient; a clinic join adds one. */
  readonly clinicPatients: ClinicPatient[];
  /** Keys of the clinics where the person works: they cannot be a patient there through the app. */
  readonly staffAt: readonly string[];
}

/** The accounts in memory, found by id, by mobile number or by a Patient of a project. */
export class AccountDirectory {
  private readonly byId = new Map<string, Account>();

  /** @param platformProjectId - the project whose Patient ids are the account ids */
  constructor(
    private readonly platformProjectId: string,
    accounts: readonly Account[],
  ) {
    for (const account of accounts) this.add(account);
  }

  add(account: Account): void {
    this.byId.set(account.id, account);
  }

  withMobile(mobile: string): Account | undefined {
    return [...this.byId.values()].find((account) => account.mobile === mobile);
  }

  /** The account of the platform Patient, or the one whose person is this patient of a clinic. */
  ofPatient(projectId: string, patientId: string): Account | undefined {
    if (projectId === this.platformProjectId) return this.byId.get(patientId);
    return [...this.byId.values()].find((account) =>
      account.clinicPatients.some((link) => link.projectId === projectId && link.patientId === patientId),
    );
  }
}
