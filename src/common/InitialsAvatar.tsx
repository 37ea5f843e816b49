import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

const TITLES: ReadonlySet<string> = new Set(['dr', 'mr', 'mrs', 'ms']);
const DEVANAGARI = { first: 0x0900, last: 0x097f } as const;

/** A to Z, a to z, or a character of the Devanagari block. */
function isNameCharacter(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return /^[A-Za-z]$/.test(character) || (code >= DEVANAGARI.first && code <= DEVANAGARI.last);
}

function firstCharacterInCapitals(word: string): string {
  return String.fromCodePoint(word.codePointAt(0) ?? 0x3f).toUpperCase();
}

/**
 * One or two capitals for a person's badge: the first letters of the first and last words of the name, titles
 * such as "Dr." left out unless the name is nothing else; "?" when nothing is left. Latin and Devanagari letters
 * count; digits and marks do not.
 */
export function initialsOf(name: string): string {
  const words = name
    .split(/\s+/)
    .map((word) => Array.from(word).filter(isNameCharacter).join(''))
    .filter((word) => word !== '');
  const withoutTitles = words.filter((word) => !TITLES.has(word.toLowerCase()));
  const named = withoutTitles.length > 0 ? withoutTitles : words;
  const [first] = named;
  if (first === undefined) return '?';
  const last = named.at(-1);
  return named.length > 1 && last !== undefined
    ? firstCharacterInCapitals(first) + firstCharacterInCapitals(last)
    : firstCharacterInCapitals(first);
}

/** A round badge with a person's initials, where no photo is wanted; it reads as the name. */
export function InitialsAvatar({ name, size }: { name: string; size: number }) {
  return (
    <Box
      role="img"
      aria-label={name}
      sx={(theme) => ({
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(theme.palette.primary.main, 0.16),
        color: theme.palette.primary.dark,
        fontWeight: 700,
        fontSize: size * 0.38,
        lineHeight: 1,
        userSelect: 'none',
      })}
    >
      <span aria-hidden>{initialsOf(name)}</span>
    </Box>
  );
}

InitialsAvatar.initialsOf = initialsOf;
