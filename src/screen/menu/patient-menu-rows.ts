/** The side menu's rows, in the order shown. */
export const PATIENT_MENU_ROWS = [
  'mobileAndEmail',
  'family',
  'documents',
  'saved',
  'wallet',
  'changeClinic',
  'language',
  'help',
  'report',
  'terms',
  'privacy',
  'logout',
  'delete',
] as const;

export type PatientMenuRow = (typeof PATIENT_MENU_ROWS)[number];

export const PATIENT_MENU_LABELS: Readonly<Record<PatientMenuRow, string>> = {
  mobileAndEmail: 'Mobile number and e-mail',
  family: 'Family members',
  documents: 'My documents',
  saved: 'Saved doctors',
  wallet: 'Wallet',
  changeClinic: 'Change clinic',
  language: 'Language',
  help: 'Help and FAQ',
  report: 'Report a problem',
  terms: 'Terms',
  privacy: 'Privacy',
  logout: 'Log out',
  delete: 'Delete my account',
};

/** The wallet is not offered yet. */
const NEVER_SHOWN: ReadonlySet<PatientMenuRow> = new Set(['wallet']);

export interface MenuConditions {
  /** Whether a clinic entry is current. */
  readonly hasClinic: boolean;
  /** Whether the app has what the row opens. */
  readonly canOpen: (row: PatientMenuRow) => boolean;
}

/** The rows the menu shows, in table order. */
export function shownMenuRows({ hasClinic, canOpen }: MenuConditions): PatientMenuRow[] {
  return PATIENT_MENU_ROWS.filter(
    (row) => !NEVER_SHOWN.has(row) && (row !== 'changeClinic' || hasClinic) && canOpen(row),
  );
}

/** The notifications block stands just before the "Language" row: the shown rows above it and below it. */
export function aroundNotifications(rows: readonly PatientMenuRow[]): {
  above: PatientMenuRow[];
  below: PatientMenuRow[];
} {
  const languageRank = PATIENT_MENU_ROWS.indexOf('language');
  const isAbove = (row: PatientMenuRow): boolean => PATIENT_MENU_ROWS.indexOf(row) < languageRank;
  return { above: rows.filter(isAbove), below: rows.filter((row) => !isAbove(row)) };
}
