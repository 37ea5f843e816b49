const SEPARATOR = ',';
/** What a doctor without a handle is written as in the saved-doctors text. */
const NO_HANDLE = '-1';

/** Whether the saved-doctors text (handles joined by ",") holds the doctor's handle. */
export function isSavedIn(savedDoctors: string | null, doctorHandle: number | null): boolean {
  if (doctorHandle === null) return false;
  return (savedDoctors ?? '').split(SEPARATOR).includes(String(doctorHandle));
}

/**
 * The saved-doctors text after one toggle of the doctor: its first occurrence goes when it is there, else it is
 * added at the end.
 */
export function toggledSavedDoctors(savedDoctors: string | null, doctorHandle: number | null): string {
  const handle = doctorHandle === null ? NO_HANDLE : String(doctorHandle);
  const text = savedDoctors ?? '';
  if (text === '') return handle;
  const parts = text.split(SEPARATOR);
  const at = parts.indexOf(handle);
  if (at === -1) parts.push(handle);
  else parts.splice(at, 1);
  return parts.join(SEPARATOR);
}
