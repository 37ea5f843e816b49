/** What a refused or failed move tells the patient. */
export const CANNOT_MOVE_AGAIN = "This visit can't be moved again. Please contact the clinic.";
export const MOVE_OFFLINE = 'No internet. Try again.';
export const CHOOSE_NEW_TIME = 'Choose a new time first.';

const LIMIT_WORDS = ['limit', 'too many', 'more than', 'maximum', 'twice'] as const;

/** The sentence of a refused move: the clinic's words trimmed, unless they speak of a limit or say nothing. */
export function rescheduleFailureText(text: string | null | undefined): string {
  const trimmed = text?.trim() ?? '';
  const lower = trimmed.toLowerCase();
  if (trimmed === '' || LIMIT_WORDS.some((word) => lower.includes(word))) return CANNOT_MOVE_AGAIN;
  return trimmed;
}
