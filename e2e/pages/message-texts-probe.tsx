// A test-only page, built only by the browser tests' setup: the app root in the language "?lang=CODE" over a page
// of texts read through S, in the theme's type and in the older screens' text styles, so that a browser test can
// see how the fonts draw each language's script.
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { useAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import { CustomUi } from '../../src/common/custom-ui';
import { S } from '../../src/generated/s';
import { MyTextStyle } from '../../src/utils/my-text-style';

/**
 * The montserrat styles take their colour as the first argument, so the five plain div rows share
 * this one value. The Typography rows don't use it.
 */
const TEXT_COLOR = '#1F2937';

/**
 * The rows marked data-text can be found with one selector. The heading and the time row lack that
 * mark, and the time row has its own test id.
 */
function TextsPage() {
  const s = S.of();
  // Calendar order matters, because the last data-text row joins these twelve texts as they stand.
  const months = [s.jan, s.feb, s.mar, s.apr, s.may, s.jun, s.jul, s.aug, s.sep, s.oct, s.nov, s.dec];
  return (
    <Stack spacing={1.5} sx={{ p: 2 }}>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700, color: 'primary.main' }}>
        {s.brandName}
      </Typography>
      <Typography data-text sx={{ whiteSpace: 'pre-line' }}>
        {s.findDoctorsBookAppointmentEtc}
      </Typography>
      <Typography data-text variant="h6">
        {s.hello}
      </Typography>
      <Typography data-text>{s.howAreYouEtc}</Typography>
      <Typography data-text>{s.searchForDoctorEtc}</Typography>
      <div data-text style={MyTextStyle.montserratSemiBold(TEXT_COLOR, { size: 15 })}>
        {s.appointmentDetails} · {s.selectDateAndTime} · {s.consultationCharge}
      </div>
      <div data-text style={MyTextStyle.montserratRegular(TEXT_COLOR, { size: 14 })}>
        {s.couponDiscount} · {s.subTotal} · {s.payableAmount} · {s.makePayment}
      </div>
      <div
        data-text
        style={{ ...MyTextStyle.montserratMedium(TEXT_COLOR, { size: 14 }), whiteSpace: 'pre-line' }}
      >
        {s.pleaseRechargeEtc}
      </div>
      <div data-text style={MyTextStyle.montserratBold(TEXT_COLOR, { size: 14 })}>
        {s.insufficientBalance} · {s.confirmBooking} · {s.cancel} · {s.justNow}
      </div>
      <div data-text style={MyTextStyle.montserratLight(TEXT_COLOR, 14)}>
        {months.join(' · ')}
      </div>
      <Typography data-testid="time">{`${s.selectTime}: ${CustomUi.clinicTime('1430')}`}</Typography>
    </Stack>
  );
}

/**
 * The fallback to 'en' applies only when "lang" is absent: get() then returns null, while "?lang="
 * returns an empty string, which ?? passes on.
 */
function Probe() {
  const localizations = useAppLocalizations(new URLSearchParams(location.search).get('lang') ?? 'en');
  return <AppRoot localizations={localizations} home={() => <TextsPage />} />;
}

/**
 * getElementById returns null when nothing matches, so the check below stops with a clear message
 * and lets createRoot take a non-null element.
 */
const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');
// Suspense has to sit outside Probe, since a component that suspends is caught only by a boundary
// above it. The page stays blank meanwhile.
createRoot(container).render(
  <StrictMode>
    <Suspense fallback={null}>
      <Probe />
    </Suspense>
  </StrictMode>,
);
