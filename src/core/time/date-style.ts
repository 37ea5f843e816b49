import { SnapshotEmitter } from '../../platform/emitter';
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

/** The language that date texts are written in, as the message class loaded it. */
export interface DateStyleState {
  readonly language: string;
}

/**
 * Date texts in the app's current language. Each app root owns one; its listeners hear of every change of
 * the language.
 */
export class DateStyle {
  readonly #state = new SnapshotEmitter<DateStyleState>({ language: FALLBACK_LANGUAGE });
  #formats = formatsFor(FALLBACK_LANGUAGE);

  get snapshot(): DateStyleState {
    return this.#state.snapshot;
  }

  /** Called by the message class whenever it loads a language ("de", "pt_BR"); English until then. */
  setLanguage(language: string): void {
    if (language === this.#state.snapshot.language) return;
    this.#formats = formatsFor(language);
    this.#state.set({ language });
  }

  /** Back to English. */
  reset(): void {
    this.setLanguage(FALLBACK_LANGUAGE);
  }

  /** @returns the undo of this subscription */
  subscribe(listener: (state: DateStyleState) => void): () => void {
    return this.#state.subscribe(listener);
  }

  /** "EEE, d MMM yyyy" of the clinic's date, such as "Wed, 16 Dec 2026" in English, "Mi., 16 Dez. 2026" in German. */
  date(instant: Date, { timeZone = DEFAULT_TIME_ZONE }: { timeZone?: string } = {}): string {
    const wall = ClinicTimeConverter.toClinicTime(instant, timeZone);
    const formats = this.#formats;
    const parts = formats.full.formatToParts(wall);
    const part = (type: Intl.DateTimeFormatPartTypes): string =>
      parts.find((p) => p.type === type)?.value ?? '';
    // Inside a full date, Japanese and Chinese write the month as a bare number; alone it keeps its "月".
    const month = DIGITS_ONLY.test(part('month')) ? formats.monthAlone.format(wall) : part('month');
    return `${part('weekday')}, ${part('day')} ${month} ${part('year')}`;
  }
}
