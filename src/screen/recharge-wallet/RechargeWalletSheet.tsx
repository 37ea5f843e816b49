/*
 * Draws the wallet sheet from the controller's state and passes chip taps, typing and the
 * "Continue" tap back to it. The default export decodes the route's arguments, obtains the
 * controller kept for that route and hands it to the view together with the mode. The amount and
 * the chosen chip live in the controller, while the mode stays outside it and decides only the
 * title and the line below it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import {
  APP_BLUE,
  BORDER_GREY,
  CHIP_GREY,
  CHIP_TEXT,
  INK,
  MUTED_TEXT,
  ON_COLOUR,
  SOFT_GREY,
  SURFACE,
} from '../../common/app-colors';
import { CloseButtonCustom } from '../../common/CloseButtonCustom';
import { valueRun } from '../../common/text-direction';
import { TextButtonCustom } from '../../common/TextButtonCustom';
import { S } from '../../generated/s';
import { useController, useRoute } from '../../platform/ui/use-ui';
import { rechargeWalletPage } from './recharge-wallet-page';
import { appRechargeWalletParts } from './recharge-wallet-parts';
import {
  isOtherAmountShown,
  OTHER_AMOUNT_MAX_LENGTH,
  OTHER_INDEX,
  RECHARGE_AMOUNTS,
  RECHARGE_MODE,
  RechargeWalletSheetController,
} from './recharge-wallet-sheet-controller';

/** Leaves twice the standard app bar's height free above the sheet. */
const TOP_ROOM_PX = 2 * 56;

/**
 * Takes the focus from the amount field when it has it. The active element can be null or
 * something other than an HTMLElement, such as an SVG element, so it is narrowed before blur is
 * called.
 */
function blurFocused(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The recharge sheet of a mode: the amount, the chips, the field for another amount and "Continue". */
export function RechargeWalletView({
  controller,
  mode,
}: {
  controller: RechargeWalletSheetController;
  mode: number;
}) {
  const state = useController(controller);
  const s = S.of();
  // Empty until the stored settings are read, so the same amount may first show as "150" and then
  // as "₹150" without the amount itself changing.
  const symbol = state.currency ?? '';
  // Only mode 1 gets the recharge texts; 2 or any other number gets the insufficient-balance
  // texts.
  const isRecharge = mode === RECHARGE_MODE;
  // No choice counts as chip 0, which keeps the typed-amount field hidden when the sheet opens.
  // The chips compare against state.chosen itself, so "50" is not highlighted before a tap.
  const chosen = state.chosen ?? 0;
  return (
    <Box
      data-testid="recharge-sheet"
      sx={{
        maxHeight: `calc(100dvh - ${String(TOP_ROOM_PX)}px)`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: SURFACE,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start', px: 2.5, pt: 2.5, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: INK }}>
            {isRecharge ? s.rechargeWallet : s.insufficientBalance}
          </Typography>
          <Typography sx={{ fontSize: 14, color: MUTED_TEXT, mt: 0.25 }}>
            {isRecharge ? s.addMoneyToYourWallet : s.thereIsNotEnoughEtc}
          </Typography>
        </Box>
        <CloseButtonCustom />
      </Stack>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2 }}>
        <Typography
          data-testid="recharge-amount"
          sx={{ textAlign: 'center', fontSize: 40, fontWeight: 700, color: INK, mt: 1.5 }}
        >
          {valueRun(`${symbol}${state.amountText}`)}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: MUTED_TEXT, fontSize: 14, whiteSpace: 'pre-line' }}>
          {s.pleaseRechargeEtc}
        </Typography>
        <Typography sx={{ fontWeight: 600, color: INK, mt: 3, mb: 1.25 }}>{s.selectAmount}</Typography>
        <Box role="group" aria-label={s.selectAmount} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {RECHARGE_AMOUNTS.map((amount, index) => {
            const isChosen = state.chosen === index;
            return (
              <ButtonBase
                key={amount}
                aria-pressed={isChosen}
                onClick={() => {
                  // The position in RECHARGE_AMOUNTS identifies the chip: index 2 shows "150" and
                  // empties the typed amount, while index 4 only marks "OTHER" and leaves the
                  // amount as it was.
                  controller.onCategoryChange(index);
                }}
                sx={{
                  minWidth: 72,
                  px: 2,
                  py: 1,
                  borderRadius: 5,
                  fontSize: 15,
                  fontWeight: 600,
                  bgcolor: isChosen ? APP_BLUE : CHIP_GREY,
                  color: isChosen ? ON_COLOUR : CHIP_TEXT,
                }}
              >
                {index === OTHER_INDEX ? amount : valueRun(`${symbol}${amount}`)}
              </ButtonBase>
            );
          })}
        </Box>
        {isOtherAmountShown(chosen) && (
          <Box
            onClick={() => {
              // Clicks in the field bubble up to this box too. Choosing "OTHER" again is harmless
              // to typed text, because for that index the controller changes nothing but the
              // chosen chip.
              controller.onCategoryChange(OTHER_INDEX);
            }}
            sx={{ mt: 2, borderRadius: 2, border: `1px solid ${BORDER_GREY}`, bgcolor: SOFT_GREY }}
          >
            <InputBase
              autoFocus
              fullWidth
              value={state.otherAmount}
              placeholder={s.enterAmountOfYourChoice}
              onChange={(event) => {
                // The field is controlled, so it shows what the controller keeps of the text, at
                // most six characters. Clearing it leaves the field empty while the large amount
                // falls back to "0".
                controller.onTextChange(event.target.value);
              }}
              inputProps={{
                inputMode: 'numeric',
                maxLength: OTHER_AMOUNT_MAX_LENGTH,
                'aria-label': s.enterAmountOfYourChoice,
                dir: 'ltr',
                style: { textAlign: 'center' },
              }}
              sx={{ px: 2, py: 1 }}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ pt: 1 }}>
        <TextButtonCustom
          text={s.continueText}
          textColour={ON_COLOUR}
          background={APP_BLUE}
          bottomMargin={16}
          onPressed={() => {
            // Focus is dropped before the message is shown, so an on-screen keyboard opened for
            // the field can close instead of staying up beside it.
            blurFocused();
            controller.onContinueTap();
          }}
        />
      </Box>
    </Box>
  );
}

/** The sheet over its route's mode and amount text. */
export default function RechargeWalletSheet() {
  const route = useRoute();
  // Decoding has already replaced unusable values: a mode that is not a number arrives as 1, and
  // an amount that is not text arrives as null, which the controller shows as "0".
  const { mode, amountText } = rechargeWalletPage.argumentsOf(route);
  // This runs on each render, and the route is the key under which the controller is kept. The
  // amount text only seeds a new controller; later chips and typing change the controller's state,
  // not the route's arguments.
  const controller = RechargeWalletSheetController.put(route, amountText, appRechargeWalletParts);
  return <RechargeWalletView controller={controller} mode={mode} />;
}
