import { appMessages } from '../generated/intl/messages-all';

/**
 * The amount in the current language's compact form with a fixed number of decimals, after the currency symbol:
 * 0 is "₹0" and 1500 is "₹1.5K" with one decimal.
 * @param localeName - the message table's locale name ("pt_BR"); English for one the platform cannot use
 */
export function compactCurrency(
  value: number,
  symbol: string,
  decimals: number,
  localeName: string | null = appMessages.defaultLocale,
): string {
  const options: Intl.NumberFormatOptions = {
    notation: 'compact',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  };
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(localeName?.replaceAll('_', '-') ?? 'en', options);
  } catch {
    // A name that is no language tag at all.
    format = new Intl.NumberFormat('en', options);
  }
  return `${symbol}${format.format(value)}`;
}
