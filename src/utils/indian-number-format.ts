const GROUP_OF_THOUSANDS = 3;
const GROUP_ABOVE_THOUSANDS = 2;
const TENTHS = 10;

interface NumberSymbols {
  readonly group: string;
  readonly decimal: string;
  readonly minus: string;
  readonly digits: readonly string[];
  readonly notANumber: string;
  readonly infinity: string;
}

/** The number symbols of a locale name ("pt_BR"); English ones for a name the platform cannot use. */
function symbolsOf(localeName: string | null): NumberSymbols {
  const format = numberFormat(localeName?.replaceAll('_', '-') ?? 'en');
  const parts = format.formatToParts(-1234.5);
  const symbol = (type: Intl.NumberFormatPartTypes, fallback: string): string =>
    parts.find((part) => part.type === type)?.value ?? fallback;
  return {
    group: symbol('group', ','),
    decimal: symbol('decimal', '.'),
    minus: symbol('minusSign', '-'),
    digits: Array.from({ length: 10 }, (_, digit) => format.formatToParts(digit)[0]?.value ?? String(digit)),
    notANumber: format.format(Number.NaN),
    infinity: format.format(Number.POSITIVE_INFINITY),
  };
}

function numberFormat(tag: string): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(tag, { maximumFractionDigits: 1 });
  } catch {
    // A name that is no language tag at all.
    return new Intl.NumberFormat('en', { maximumFractionDigits: 1 });
  }
}

/** Groups whole-number digits as written in India: the last three together, the others by two. */
function groupIndian(digits: string, separator: string): string {
  if (digits.length <= GROUP_OF_THOUSANDS) return digits;
  const lastThree = digits.slice(-GROUP_OF_THOUSANDS);
  const groups: string[] = [];
  for (let end = digits.length - GROUP_OF_THOUSANDS; end > 0; end -= GROUP_ABOVE_THOUSANDS) {
    groups.unshift(digits.slice(Math.max(0, end - GROUP_ABOVE_THOUSANDS), end));
  }
  return [...groups, lastThree].join(separator);
}

/**
 * A number with the pattern "#,##,###.#" and a locale's symbols: Indian grouping, at most one decimal digit and
 * none when the fraction rounds to nothing (1234567 is 12,34,567; 1234.56 is 1,234.6).
 * @param localeName - the language whose symbols to use, such as "en" or "pt_BR"
 */
export function formatIndianNumber(value: number, localeName: string | null): string {
  const symbols = symbolsOf(localeName);
  if (Number.isNaN(value)) return symbols.notANumber;
  if (!Number.isFinite(value)) return value < 0 ? `${symbols.minus}${symbols.infinity}` : symbols.infinity;
  const tenths = BigInt(Math.round(Math.abs(value) * TENTHS));
  const whole = (tenths / BigInt(TENTHS)).toString();
  const fraction = Number(tenths % BigInt(TENTHS));
  const localDigits = (text: string): string =>
    text.replace(/\d/g, (digit) => symbols.digits[Number(digit)] ?? digit);
  const sign = value < 0 && tenths !== 0n ? symbols.minus : '';
  const decimals = fraction === 0 ? '' : `${symbols.decimal}${localDigits(String(fraction))}`;
  return `${sign}${localDigits(groupIndian(whole, symbols.group))}${decimals}`;
}
