/*
 * Shows the wallet page: the balance card with its add and withdraw buttons, the statement list
 * and a notice strip. The page component puts a controller on the current route and hands it to
 * the view, which redraws from that controller's state. Taps and scroll positions go back to the
 * controller, so the view itself decides nothing about loading. The currency symbol is read once
 * in the view and shared by the balance and the rows.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ArrowCircleUpRounded from '@mui/icons-material/ArrowCircleUpRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { APP_BLUE, BLUE_DEEP, INK, ON_COLOUR, SURFACE } from '../../common/app-colors';
import { ComingSoonNotice } from '../../common/ComingSoonNotice';
import { CustomUi } from '../../common/custom-ui';
import { LoadingView } from '../../common/LoadingView';
import { valueRun } from '../../common/text-direction';
import { TopBarArea } from '../../common/TopBarArea';
import { useCurrencySymbol } from '../../common/use-currency-symbol';
import { S } from '../../generated/s';
import { useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { compactCurrency } from '../../utils/compact-currency';
import { StatementRow } from './StatementRow';
import { appWalletParts } from './wallet-parts';
import { WalletScreenController } from './wallet-screen-controller';

/** Sub-pixel scroll offsets still count as the very end of the list. */
const END_SLACK_PX = 1;

/**
 * A button of the balance card, with its icon above its label. The label is visible text and so
 * names the button for screen readers, which is why the callers pass icons marked aria-hidden.
 */
function CardAction({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        gap: 0.5,
        minWidth: 76,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        color: ON_COLOUR,
        bgcolor: alpha(ON_COLOUR, 0.16),
        '&:hover': { bgcolor: alpha(ON_COLOUR, 0.24) },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: ON_COLOUR }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The wallet under its top bar: the balance card, the statement and the notice strip. */
export function WalletView({ controller }: { controller: WalletScreenController }) {
  const state = useController(controller);
  const symbol = useCurrencySymbol();
  const s = S.of();
  // A user not read yet and a user without a wallet value both show as 0, so a 0 here does not
  // prove that the balance was read.
  const balance = state.user?.wallet ?? 0;
  // Null rows are treated as an empty list, but the loading flag is tested first below, so the
  // no-data text waits until loading is over. Each row's key joins its id and its position: two
  // rows without an id get "-0" and "-1" and stay distinct.
  const rows = state.rows ?? [];
  // The page is a column in which only the statement scrolls. The zero minimum height on this box
  // and on the list lets them shrink below their content; without it the column could grow with
  // the rows and push the notice strip down.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: SURFACE }}>
      <TopBarArea title={s.wallet} />
      <Stack
        direction="row"
        spacing={1}
        sx={{
          alignItems: 'center',
          mx: 2,
          mt: 1,
          p: 2,
          borderRadius: 3,
          background: `linear-gradient(135deg, ${APP_BLUE}, ${BLUE_DEEP})`,
        }}
      >
        <Stack direction="row" spacing={1.25} sx={{ flex: 1, minWidth: 0, alignItems: 'center' }}>
          <AccountBalanceWalletOutlined aria-hidden sx={{ color: ON_COLOUR, fontSize: 30 }} />
          <Typography
            data-testid="wallet-balance"
            sx={{ color: ON_COLOUR, fontSize: 30, fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {valueRun(compactCurrency(balance, symbol, 0))}
          </Typography>
        </Stack>
        <CardAction
          label={s.add}
          icon={<AddCircleOutlineRounded aria-hidden />}
          onTap={() => {
            void controller.onAddBtnClick(); // Detached: the page reloads when the sheet closes.
          }}
        />
        <CardAction
          label={s.withdraw}
          icon={<ArrowCircleUpRounded aria-hidden />}
          onTap={() => {
            void controller.onWithdrawTap(); // Detached: the page reloads when the form closes.
          }}
        />
      </Stack>
      <Typography component="h2" sx={{ px: 2, pt: 2.5, pb: 1, fontWeight: 700, fontSize: 17, color: INK }}>
        {s.statement}
      </Typography>
      <Box
        data-testid="wallet-statement"
        onScroll={(event) => {
          // The element that carries the handler is the scrolling box itself, so the three
          // measures below belong to the same element.
          const list = event.currentTarget;
          // Tells the controller on each scroll event whether the end is in view, so it hears of
          // leaving the end as well as reaching it. With 1000 px of content in a 400 px box, an
          // offset of 599.5 gives 999.5, which passes the limit of 999; an offset of 598 gives 998
          // and does not. A list too short to scroll sends no such event.
          controller.onStatementScrolled(
            list.scrollTop + list.clientHeight >= list.scrollHeight - END_SLACK_PX,
          );
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {state.isLoading ? (
          <LoadingView label="Loading" />
        ) : rows.length > 0 ? (
          <Stack spacing={1} sx={{ px: 2, pb: 2 }}>
            {rows.map((row, position) => (
              <StatementRow
                key={`${row.transactionId ?? ''}-${String(position)}`}
                row={row}
                symbol={symbol}
              />
            ))}
          </Stack>
        ) : (
          CustomUi.noData(s.noDataAvailable)
        )}
      </Box>
      <ComingSoonNotice text="Wallet and payments are coming soon. Bookings have no charge for now." />
    </Box>
  );
}

/** The wallet page over its route, with its controller. */
export default function WalletScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // The parts are built inside the callback from this page's navigation, so building them is left
  // to put. The view takes the finished controller as a prop and does not depend on the route.
  const controller = WalletScreenController.put(route, () => appWalletParts(navigation));
  return <WalletView controller={controller} />;
}
