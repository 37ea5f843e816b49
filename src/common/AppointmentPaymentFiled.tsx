import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { A } from '../utils/extensions';
import { useCurrencySymbol } from './use-currency-symbol';

export interface AppointmentPaymentFiledProps {
  readonly title: string;
  /** A whole amount in the app's currency. */
  readonly amount: number;
  readonly couponCode?: string;
  /** The amount is taken off: "-" before it, and the coupon's chip after the title. */
  readonly isDiscount: boolean;
  /** The coupon's chip has a remove button. */
  readonly removable: boolean;
  readonly onRemove: () => void;
  readonly background: string;
  readonly titleColour: string;
  readonly amountColour: string;
}

/** One row of the booking summary's price: the title and, at the far end, the amount. */
export function AppointmentPaymentFiled({
  title,
  amount,
  couponCode,
  isDiscount,
  removable,
  onRemove,
  background,
  titleColour,
  amountColour,
}: AppointmentPaymentFiledProps) {
  const symbol = useCurrencySymbol();
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', bgcolor: background, px: 2, py: 1.25 }}>
      <Typography sx={{ color: titleColour }}>{title}</Typography>
      {isDiscount && (
        <Chip
          size="small"
          label={(couponCode ?? '').toUpperCase()}
          onDelete={removable ? onRemove : undefined}
          sx={{ fontWeight: 600 }}
        />
      )}
      <Typography sx={{ color: amountColour, fontWeight: 600, marginInlineStart: 'auto' }}>
        {`${isDiscount ? '-' : ''}${symbol}${A.numFormat(amount)}`}
      </Typography>
    </Stack>
  );
}
