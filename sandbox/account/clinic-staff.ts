import type { SeedClinic } from '../seed/seed';
import type { Account } from './account-directory';

export function worksAt(account: Account, clinic: SeedClinic): boolean {
  return account.staffAt.includes(clinic.key);
}

/** What the app shows a clinic's own staff instead of booking there as a patient. */
export function staffHereText(clinic: SeedClinic): string {
  return (
    `You work at ${clinic.name}, so you cannot book here as a patient from the app. ` +
    'Ask the clinic front desk to book the visit for you.'
  );
}
