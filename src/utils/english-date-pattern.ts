const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const SHORT_NAME_LENGTH = 3;
const NOON_HOUR = 12;

/** A run of one pattern letter ("EEE", "d"), a quoted literal ("'at'", "''"), or any other character. */
const PATTERN_PART = /([A-Za-z])\1*|'(?:[^']|'')*'|[^A-Za-z']+/g;

function padded(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function field(letters: string, wall: Date): string {
  const letter = letters.charAt(0);
  const width = letters.length;
  switch (letter) {
    case 'y': {
      const year = wall.getUTCFullYear();
      return width === 2 ? padded(year % 100, 2) : padded(year, width);
    }
    case 'M': {
      const month = wall.getUTCMonth();
      if (width >= 4) return MONTHS[month] ?? '';
      if (width === 3) return (MONTHS[month] ?? '').slice(0, SHORT_NAME_LENGTH);
      return padded(month + 1, width);
    }
    case 'd':
      return padded(wall.getUTCDate(), width);
    case 'E': {
      const weekday = WEEKDAYS[wall.getUTCDay()] ?? '';
      return width >= 4 ? weekday : weekday.slice(0, SHORT_NAME_LENGTH);
    }
    case 'h':
      return padded(wall.getUTCHours() % NOON_HOUR === 0 ? NOON_HOUR : wall.getUTCHours() % NOON_HOUR, width);
    case 'H':
      return padded(wall.getUTCHours(), width);
    case 'm':
      return padded(wall.getUTCMinutes(), width);
    case 's':
      return padded(wall.getUTCSeconds(), width);
    case 'a':
      return wall.getUTCHours() < NOON_HOUR ? 'AM' : 'PM';
    default:
      throw new Error(`The date pattern letter "${letter}" is not supported.`);
  }
}

/**
 * Formats a wall-clock value (its UTC fields are the date and time to show) with a date pattern in English:
 * y, M, d, E, h, H, m, s and a, as in "EEE, d MMM yyyy, h:mm a"; text in single quotes stands as written.
 * @throws Error for a pattern letter outside that set
 */
export function formatEnglishDate(wall: Date, pattern: string): string {
  return (pattern.match(PATTERN_PART) ?? [])
    .map((part) => {
      if (part.startsWith("'")) return part === "''" ? "'" : part.slice(1, -1).replaceAll("''", "'");
      return /^[A-Za-z]/.test(part) ? field(part, wall) : part;
    })
    .join('');
}
