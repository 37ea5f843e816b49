/*
 * Draws the withdraw form from its controller's state and sends each edit back to the controller,
 * so the view holds no form text of its own. The default export gets the controller for the
 * current route and passes it to the view, which takes it as a prop and so does not depend on how
 * it was made. Fields are drawn from the same list that gives the rules their field names.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import {
  APP_BLUE,
  ERROR_RED_LIGHT,
  INK,
  MUTED_TEXT,
  ON_COLOUR,
  SOFT_GREY,
  SURFACE,
} from '../../common/app-colors';
import { ComingSoonNotice } from '../../common/ComingSoonNotice';
import { PatientTextField } from '../../common/PatientTextField';
import { valueRun } from '../../common/text-direction';
import { TextButtonCustom } from '../../common/TextButtonCustom';
import { TopBarArea } from '../../common/TopBarArea';
import { useCurrencySymbol } from '../../common/use-currency-symbol';
import { S } from '../../generated/s';
import { useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { MyTextStyle } from '../../utils/my-text-style';
import { WITHDRAW_FIELDS, type WithdrawField } from './withdraw-form-rules';
import { appWithdrawRequestParts } from './withdraw-request-parts';
import { WithdrawRequestScreenController } from './withdraw-request-screen-controller';

/**
 * Typed over all field names, so a field added to `WITHDRAW_FIELDS` does not compile until it has
 * a keyboard here. The SWIFT code mixes letters and digits, so it needs the text one.
 */
const KEYBOARDS: Readonly<Record<WithdrawField, 'text' | 'numeric'>> = {
  bankName: 'text',
  accountNumber: 'numeric',
  reEnterAccountNumber: 'numeric',
  holdersName: 'text',
  swiftCode: 'text',
};

/** The form under its top bar: the amount, the five bank fields, "Submit" and the notice strip. */
export function WithdrawRequestView({ controller }: { controller: WithdrawRequestScreenController }) {
  // One field name picks the label in `s`, the text in `state.form`, the mark in `state.marked`
  // and the keyboard, so a renamed field has to change in all of them.
  const state = useController(controller);
  const symbol = useCurrencySymbol();
  const s = S.of();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: SURFACE }}>
      <TopBarArea title={s.withdrawRequest} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2 }}>
        <Typography sx={{ color: MUTED_TEXT, fontSize: 14, mt: 1 }}>{s.amount}</Typography>
        <Typography data-testid="withdraw-amount" sx={{ fontSize: 34, fontWeight: 700, color: INK }}>
          {valueRun(`${symbol}${String(state.amount)}`)}
        </Typography>
        <Stack spacing={2} sx={{ mt: 2.5 }}>
          {WITHDRAW_FIELDS.map((field) => (
            <Box key={field} data-testid={`withdraw-${field}`} data-marked={state.marked.has(field)}>
              <PatientTextField
                label={s[field]}
                labelStyle={MyTextStyle.montserratMedium(INK, { size: 14 })}
                boxColour={state.marked.has(field) ? ERROR_RED_LIGHT : SOFT_GREY}
                value={state.form[field]}
                onChange={(text) => {
                  // Passed on untrimmed, since the form's rules count blanks as text and compare
                  // the two account numbers exactly.
                  controller.onFieldChange(field, text);
                }}
                keyboardType={KEYBOARDS[field]}
              />
            </Box>
          ))}
        </Stack>
      </Box>
      <Box sx={{ pt: 1.5 }}>
        <TextButtonCustom
          text={s.submit}
          textColour={ON_COLOUR}
          background={APP_BLUE}
          bottomMargin={12}
          onPressed={() => {
            void controller.onSubmitTap(); // Detached: it shows its own outcome.
          }}
        />
      </Box>
      <ComingSoonNotice text="Wallet and payments are coming soon." />
    </Box>
  );
}

/** The form over its route, whose argument is the balance. */
export default function WithdrawRequestScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // The parts go in as a function, which leaves it to `put` when to build them.
  const controller = WithdrawRequestScreenController.put(route, () => appWithdrawRequestParts(navigation));
  return <WithdrawRequestView controller={controller} />;
}
