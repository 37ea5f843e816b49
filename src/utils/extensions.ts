import { FormatError } from '../core/platform/format-error';
import { ClinicTimeConverter } from '../core/time/clinic-time-converter';
import { appMessages } from '../generated/intl/messages-all';
import { formatEnglishDate } from './english-date-pattern';
import { formatIndianNumber } from './indian-number-format';
import { instantOf, readIsoText } from './iso-text';
import { deviceTimeZone, wallClockIn } from './zone-wall-clock';

const DATE_TIME_WITH_ZONE_PATTERN = 'EEE, d MMM yyyy, h:mm a';

/** The number symbols follow the language the message class loaded last. */
function currentLocaleName(): string | null {
  return appMessages.defaultLocale;
}

/** On whole numbers. */
export const A = {
  /** "#,##,###.#" with the current language's symbols: 1234567 is 12,34,567. */
  numFormat(value: number, localeName: string | null = currentLocaleName()): string {
    return formatIndianNumber(value, localeName);
  },
};

/** On real numbers. */
export const H = {
  /** "#,##,###.#" with the current language's symbols: 1234.56 is 1,234.6, 1234.0 is 1,234. */
  numFormat(value: number, localeName: string | null = currentLocaleName()): string {
    return formatIndianNumber(value, localeName);
  },
};

/** On texts. */
export const B = {
  /**
   * An ISO-8601 date-time in the device's time: a text with "Z" or an offset is moved to the device's zone, a text
   * without one is that time already. Formatted with the pattern in English.
   * @param deviceZone - the device's time zone; the platform's unless a test pins it
   * @throws FormatError when the text is not an ISO-8601 date-time
   */
  dateParse(text: string, pattern: string, deviceZone: string = deviceTimeZone()): string {
    const written = readDateTime(text);
    const instant = instantOf(written);
    return formatEnglishDate(instant === null ? written.wall : wallClockIn(instant, deviceZone), pattern);
  },

  /**
   * A date-time as the clinic's time with its zone label, such as "Tue, 3 Mar 2026, 2:30 PM IST". A text with
   * "Z" or an offset is moved to the clinic's zone; a text without one is the clinic's wall clock already.
   * @param clinicZone - the current clinic's time zone
   * @throws FormatError when the text is not an ISO-8601 date-time
   */
  dateParseZone(text: string, clinicZone: string): string {
    const written = readDateTime(text);
    const instant = instantOf(written);
    const wall = instant === null ? written.wall : ClinicTimeConverter.toClinicTime(instant, clinicZone);
    return `${formatEnglishDate(wall, DATE_TIME_WITH_ZONE_PATTERN)} ${ClinicTimeConverter.zoneLabel(clinicZone)}`;
  },
};

/** On date-times. */
export const C = {
  /**
   * The date-time's fields in a zone, formatted with the pattern in English; nothing is moved beyond reading them.
   * @param timeZone - the zone whose fields to show: the device's by default, "UTC" for a wall-clock value
   */
  formatDateTime(dateTime: Date, pattern: string, timeZone: string = deviceTimeZone()): string {
    return formatEnglishDate(wallClockIn(dateTime, timeZone), pattern);
  },
};

/** On the prescription's medicine record. */
export const O = {
  /**
   * Finds emoji: the signs © and ®, the code points U+2000 to U+3300 and the surrogate pairs of the emoji planes.
   * Kept as the prescription view has always used it to tell a note of nothing but emoji.
   */
  removeEmoji:
    /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/,
};

function readDateTime(text: string): NonNullable<ReturnType<typeof readIsoText>> {
  const written = readIsoText(text);
  if (written === null) throw new FormatError(`"${text}" is not an ISO-8601 date-time.`);
  return written;
}
