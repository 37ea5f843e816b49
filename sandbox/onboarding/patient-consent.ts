/** The consent a new patient accepts at sign-up. A stand-in text, so it is marked as a draft. */
export const PATIENT_CONSENT = {
  version: '2026-01',
  text:
    'Pellora keeps your name, your mobile number and the details of the visits you book, and shares ' +
    'them only with the clinics you choose. Clinics keep their own medical records of your visits. ' +
    'You can delete your Pellora account at any time from the app.',
  adultText: 'I am 18 years or older, or I am signing up with my parent or guardian.',
  draft: true,
} as const;
