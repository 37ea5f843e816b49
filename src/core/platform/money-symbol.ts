export const RUPEE_SIGN = '₹';

/** Units that the clinics' settings use for the rupee, compared in lower case. */
const RUPEE_UNITS: readonly string[] = ['usd', 'rs', 'rs.', 'inr'];

/**
 * The symbol to show for a price unit. Prices are in rupees: no unit, a dollar unit (a settings default) and the
 * usual rupee spellings all show the rupee sign; any other unit is shown as written.
 */
export function moneySymbol(unit: string | null): string {
  const text = (unit ?? '').trim();
  if (text === '' || text.includes('$') || RUPEE_UNITS.includes(text.toLowerCase())) return RUPEE_SIGN;
  return text;
}
