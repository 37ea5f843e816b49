/*
 * Draws one entry of the wallet statement: a signed disc, the transaction id with its kind, the
 * date and the amount. Whether the entry is a credit picks the colour and the sign together, while
 * the kind's label is looked up from the row's type. Missing values fall back instead of failing:
 * no id becomes an empty text and no amount becomes 0. The row keeps no state and takes the
 * currency symbol from its caller.
 */
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { INK, MUTED_TEXT, ON_COLOUR, DANGER_RED, POSITIVE_GREEN } from '../../common/app-colors';
import { currentClinicZone } from '../../common/current-clinic-zone';
import { valueRun } from '../../common/text-direction';
import type { WalletStatementData } from '../../model/booking/wallet-statement-data';
import { S } from '../../generated/s';
import { B } from '../../utils/extensions';
import { compactCurrency } from '../../utils/compact-currency';
import { isCredit, MISSING_CREATED_AT, statementKindOf } from './wallet-rules';

/** The row's date; a date that does not read shows as it came, rather than losing the row. */
function createdText(createdAt: string | null): string {
  // A null date is parsed as MISSING_CREATED_AT. The zone lookup sits inside the try as well, so a
  // throw from either call ends in the fallback.
  try {
    return B.dateParseZone(createdAt ?? MISSING_CREATED_AT, currentClinicZone());
  } catch {
    // If "soon" makes the parser throw, the row shows "soon"; a null that ends up here shows an
    // empty text.
    return createdAt ?? '';
  }
}

/** One statement line: credit in green with a plus, debit in red with a minus, on a ground of its colour. */
export function StatementRow({ row, symbol }: { row: WalletStatementData; symbol: string }) {
  // One colour serves three places: the ground at 8% opacity, the disc at full strength and the
  // kind's label. The amount stays in INK for both kinds.
  const colour = isCredit(row) ? POSITIVE_GREEN : DANGER_RED;
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for this
  // variable. The disc is hidden from screen readers, so the kind's label is what tells them the
  // direction.
  const Sign = isCredit(row) ? AddRoundedIcon : RemoveRoundedIcon;
  return (
    <Stack
      direction="row"
      spacing={1.5}
      data-testid="statement-row"
      sx={{ alignItems: 'center', px: 1.5, py: 1.25, borderRadius: 2, bgcolor: alpha(colour, 0.08) }}
    >
      <Box
        aria-hidden
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: colour,
          color: ON_COLOUR,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Sign sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" spacing={0.75} sx={{ alignItems: 'baseline', minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ maxWidth: 'calc(100vw / 2.7)', fontWeight: 600, color: INK, fontSize: 14 }}
          >
            {`${valueRun(row.transactionId ?? '')} -`}
          </Typography>
          <Typography noWrap sx={{ color: colour, fontWeight: 700, fontSize: 13 }}>
            {S.of()[statementKindOf(row.type)].toUpperCase()}
          </Typography>
        </Stack>
        <Typography sx={{ color: MUTED_TEXT, fontSize: 12 }}>
          {valueRun(createdText(row.createdAt))}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: INK, fontSize: 15 }}>
        {valueRun(compactCurrency(row.amount ?? 0, symbol, 2))}
      </Typography>
    </Stack>
  );
}
