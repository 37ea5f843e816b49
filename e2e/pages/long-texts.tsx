// A test-only page, built only by the browser tests' setup: the kernel's shared views showing some of the longest
// texts read through S, in the language "?lang=CODE", so that a phone-wide screen shows whether they fit.
// "&view=dialog" opens the confirmation dialog over the page, "&view=snack" a snack bar, "&view=loader" the loader.
import Stack from '@mui/material/Stack';
import { StrictMode, Suspense, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { APP_BLUE } from '../../src/common/app-colors';
import { InfoRoundedIcon } from '../../src/common/app-icons';
import { useAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import { ConfirmationDialog } from '../../src/common/ConfirmationDialog';
import { CustomUi } from '../../src/common/custom-ui';
import { EmptyState } from '../../src/common/EmptyState';
import { TextButtonCustom } from '../../src/common/TextButtonCustom';
import { TopBarArea } from '../../src/common/TopBarArea';
import { S } from '../../src/generated/s';
import { useNavigation } from '../../src/platform/ui/use-ui';

const query = new URLSearchParams(location.search);
const language = query.get('lang') ?? 'en';
const view = query.get('view') ?? 'page';

function LongTextsPage() {
  const texts = S.of();
  const navigation = useNavigation();
  useEffect(() => {
    if (view === 'dialog') {
      // Detached: the dialog stays up for the screenshot.
      void navigation.push(
        () => (
          <ConfirmationDialog
            message={texts.notEnoughBalanceToWithdraw}
            detail={texts.thereIsNotEnoughEtc}
            confirmLabel={texts.reschedule}
            confirmColour={APP_BLUE}
            onConfirm={() => undefined}
          />
        ),
        { kind: 'dialog' },
      );
    }
    // The snack bar and the loader find the navigation only once it is attached, in an effect run after this one.
    const timer = setTimeout(() => {
      if (view === 'snack') CustomUi.infoSnackBar(texts.youHaveAlreadyBookedThisSlot);
      // Detached: the loader stays up for the screenshot.
      if (view === 'loader') void CustomUi.loader({ text: texts.pleaseRechargeEtc });
    }, 0);
    return () => {
      clearTimeout(timer);
    };
  }, [navigation, texts]);
  return (
    <Stack sx={{ flex: 1 }}>
      <TopBarArea title={texts.enterAmountOfYourChoice} />
      <EmptyState
        testId="long-texts"
        icon={<InfoRoundedIcon fontSize="inherit" />}
        title={texts.noExpertiseAvailable}
        message={texts.pleaseRechargeEtc}
        actionLabel={texts.reschedule}
        onAction={() => undefined}
      />
      <TextButtonCustom
        text={texts.downloadPrescription}
        textColour="#FFFFFF"
        background={APP_BLUE}
        bottomMargin={16}
        onPressed={() => undefined}
      />
    </Stack>
  );
}

function App() {
  const localizations = useAppLocalizations(language);
  return <AppRoot localizations={localizations} home={() => <LongTextsPage />} />;
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');
createRoot(container).render(
  <StrictMode>
    <Suspense fallback={null}>
      <App />
    </Suspense>
  </StrictMode>,
);
