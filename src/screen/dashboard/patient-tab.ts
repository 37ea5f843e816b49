/** The tabs of the patient shell, in the order of its bottom bar. */
export const PatientTab = {
  home: 'home',
  find: 'find',
  visits: 'visits',
  messages: 'messages',
} as const;

export type PatientTab = (typeof PatientTab)[keyof typeof PatientTab];

export const PATIENT_TABS: readonly PatientTab[] = [
  PatientTab.home,
  PatientTab.find,
  PatientTab.visits,
  PatientTab.messages,
];

export function isPatientTab(value: unknown): value is PatientTab {
  return PATIENT_TABS.some((tab) => tab === value);
}
