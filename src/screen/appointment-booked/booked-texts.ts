import { valueRun } from '../../common/text-direction';

/** Who confirms the visit: the doctor's trimmed name, else "The doctor". */
export function bookedWillConfirmText(doctorName: string | null | undefined): string {
  const name = doctorName?.trim() ?? '';
  return `${name === '' ? 'The doctor' : valueRun(name)} will confirm it.\nWe will tell you when it is confirmed.`;
}
