const WHITE_SPACE = /\s+/;
const NO_FIRST_NAME_LABEL = 'JOIN VIDEO CONSULTATION';
const JOIN_FOR_PREFIX = 'JOIN FOR ';

export interface SameMemberOptions {
  /** A last name to compare too; not compared when empty. */
  readonly last?: string;
}

/** The words of a name, trimmed and split at runs of white space. */
function wordsOf(name: string): string[] {
  return name
    .trim()
    .split(WHITE_SPACE)
    .filter((word) => word !== '');
}

function firstWordLower(text: string): string {
  return (wordsOf(text)[0] ?? '').toLowerCase();
}

function lastWordLower(text: string): string {
  return (wordsOf(text).at(-1) ?? '').toLowerCase();
}

/** Small rules about family members' names. */
export const FamilyRules = {
  /** The first word of the name; "" for an empty name. */
  firstName(name: string): string {
    return wordsOf(name)[0] ?? '';
  },

  /** The label of the button that joins a video visit for a person. */
  joinButtonLabel(name: string | null): string {
    const first = FamilyRules.firstName(name ?? '');
    return first === '' ? NO_FIRST_NAME_LABEL : JOIN_FOR_PREFIX + first.toUpperCase();
  },

  /**
   * Whether a full name and birth date describe the same person as a remembered first name and birth date.
   * Birth dates are compared only when both are known, the last name only when given and the name has two words.
   * @param birth1 - one birth date, "yyyy-MM-dd", or none
   * @param birth2 - the other birth date, or none
   * @param name - the full name
   * @param first - the remembered first name
   */
  sameMember(
    birth1: string | null,
    birth2: string | null,
    name: string,
    first: string,
    options: SameMemberOptions = {},
  ): boolean {
    const words = wordsOf(name.toLowerCase());
    if (words.length === 0 || first.trim() === '') return false;
    if (words[0] !== firstWordLower(first)) return false;
    const one = (birth1 ?? '').trim();
    const other = (birth2 ?? '').trim();
    if (one !== '' && other !== '' && one !== other) return false;
    const last = options.last ?? '';
    if (words.length === 1 || last.trim() === '') return true;
    return words.at(-1) === lastWordLower(last);
  },
};
