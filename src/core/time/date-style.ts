import { ClinicTimeConverter } from './clinic-time-converter';

const DEFAULT_TIME_ZONE = 'Asia/Kolkata';
const FALLBACK_LANGUAGE = 'en';
const DIGITS_ONLY = /^[0-9]+$/;

/** Wall-clock values are read by their UTC fields, in the Gregorian calendar whatever the language's default. */
const WALL_CLOCK_OPTIONS = { timeZone: 'UTC', calendar: 'gregory' } as const;

interface DateFormats {
  readonly full: Intl.DateTimeFormat;
  readonly monthAlone: Intl.DateTimeFormat;
}

function formatsFor(language: string): DateFormats {
  const locale = supportedLanguage(language);
  return {
    full: new Intl.DateTimeFormat(locale, {
      ...WALL_CLOCK_OPTIONS,
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }),
    monthAlone: new Intl.DateTimeFormat(locale, { ...WALL_CLOCK_OPTIONS, month: 'short' }),
  };
}

/** The language itself when the runtime can format it, else English (never the device's own locale). */
function supportedLanguage(language: string): string {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([language.replaceAll('_', '-')])[0] ?? FALLBACK_LANGUAGE;
  } catch {
    // A name that is no language tag at all.
    return FALLBACK_LANGUAGE;
  }
}

let formats = formatsFor(FALLBACK_LANGUAGE);

/** Date texts in the app's current language. */
export const DateStyle = {
  /** Called by the message class whenever it loads a language ("de", "pt_BR"); English until then. */
  setLanguage(language: string): void {
    formats = formatsFor(language);
  },

  /** "EEE, d MMM yyyy" of the clinic's date, such as "Wed, 16 Dec 2026" in English, "Mi., 16 Dez. 2026" in German. */
  date(instant: Date, { timeZone = DEFAULT_TIME_ZONE }: { timeZone?: string } = {}): string {
    const wall = ClinicTimeConverter.toClinicTime(instant, timeZone);
    const parts = formats.full.formatToParts(wall);
    const part = (type: Intl.DateTimeFormatPartTypes): string =>
      parts.find((p) => p.type === type)?.value ?? '';
    // Inside a full date, Japanese and Chinese write the month as a bare number; alone it keeps its "月".
    const month = DIGITS_ONLY.test(part('month')) ? formats.monthAlone.format(wall) : part('month');
    return `${part('weekday')}, ${part('day')} ${month} ${part('year')}`;
  },
};
