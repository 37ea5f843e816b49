// A test-only page, built only by the browser tests' setup: the UI kernel on a page of its own, with buttons that
// open its pages, dialog, sheet, loader and snack bars. "?lang=ar" runs it right to left.
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import { CustomUi } from '../../src/common/custom-ui';
import { lazyPage } from '../../src/platform/ui/lazy-page';
import { RestartWidget } from '../../src/platform/ui/RestartWidget';
import { useNavigation, useWillPop } from '../../src/platform/ui/use-ui';
import { CheckCircleIcon, ProbePage } from './ui-kernel-chrome';
import { CancelVisitDialog } from './ui-kernel-dialog';
import { probeLanguage, probeTexts } from './ui-kernel-language';

const texts = probeTexts;
/**
 * Made once at module level, so renders of the home page share one page object. The dynamic import
 * lets the bundler put the visits page into a chunk of its own.
 */
const visitsPage = lazyPage(() => import('./ui-kernel-visits-page'));

/**
 * A page that guards against being left: the will-pop callback answers false until the button has
 * set mayLeave, and nothing here sets it back. A page pushed anew starts guarded again, since the
 * state belongs to the mounted component.
 */
function FormPage() {
  const [mayLeave, setMayLeave] = useState(false);
  // The callback closes over this render's mayLeave, so it has to be passed again on each render;
  // one kept from the first render would go on answering false.
  useWillPop(() => mayLeave);
  return (
    <ProbePage title={texts.formTitle} canGoBack>
      <Typography>{mayLeave ? '' : texts.formUnsaved}</Typography>
      <Button
        variant="outlined"
        onClick={() => {
          setMayLeave(true);
        }}
      >
        {texts.formAllow}
      </Button>
    </ProbePage>
  );
}

/**
 * The choices of the sheet, which closes with the chosen label as its result. That result is the
 * translated text and not a language-neutral key, so it differs between English and Arabic.
 */
function PhotoSheet() {
  return (
    <List sx={{ pb: 3 }}>
      {[texts.sheetCamera, texts.sheetLibrary].map((label) => (
        <ListItemButton
          key={label}
          onClick={() => {
            CustomUi.closeRoute(label);
          }}
        >
          <ListItemText primary={label} />
        </ListItemButton>
      ))}
    </List>
  );
}

function HomePage() {
  const navigation = useNavigation();
  // Pairs of label and action, drawn as buttons below in this order. The label is also the React
  // key, so two entries must not share a text in either language. The pushes are marked void
  // because the page does not wait for their results: what the dialog or sheet answers is dropped
  // here.
  const actions: [string, () => void][] = [
    [texts.openVisits, () => void navigation.push(visitsPage)],
    [texts.openForm, () => void navigation.push(() => <FormPage />)],
    [texts.openDialog, () => void navigation.push(() => <CancelVisitDialog />, { kind: 'dialog' })],
    [texts.openSheet, () => void navigation.push(() => <PhotoSheet />, { kind: 'sheet' })],
    [
      texts.showError,
      () => {
        CustomUi.infoSnackBar(texts.errorSnack);
      },
    ],
    [
      texts.showPositive,
      () => {
        // Unlike the error entry above, this one passes its own icon and the positive option.
        CustomUi.snackBar(<CheckCircleIcon />, texts.positiveSnack, { positive: true });
      },
    ],
    [texts.showLoader, () => void CustomUi.loader({ text: texts.loader })],
  ];
  return (
    <ProbePage title="Pellora" canGoBack={false}>
      <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
        {texts.greeting}
      </Typography>
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <Typography variant="overline" sx={{ color: 'text.secondary', fontWeight: 600 }}>
          {texts.upcoming}
        </Typography>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mt: 1 }}>
          {CustomUi.doctorPlaceHolder(0, { height: 56 })}
          <Stack spacing={0.25}>
            <Typography sx={{ fontWeight: 700 }}>{texts.doctor}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {texts.speciality}
            </Typography>
            {CustomUi.ratingIndicator(4.5, 16)}
          </Stack>
        </Stack>
        <Typography variant="body2" sx={{ mt: 1.5, fontWeight: 500 }}>
          {texts.when}
        </Typography>
      </Paper>
      <Stack spacing={1}>
        {actions.map(([label, act]) => (
          <Button
            key={label}
            variant="outlined"
            onClick={act}
            sx={{ justifyContent: 'flex-start', py: 1.25 }}
          >
            {label}
          </Button>
        ))}
      </Stack>
    </ProbePage>
  );
}

function ProbeApp() {
  // The initializer function makes the state load the localizations on mount and keep the same
  // object over later renders. The language comes from the address, so changing it takes a new
  // page load.
  const [localizations] = useState(() => loadAppLocalizations(probeLanguage));
  return <AppRoot localizations={localizations} home={() => <HomePage />} />;
}

const container = document.getElementById('root');
// Stops with a clear message when the HTML lacks the element, and narrows the type for createRoot,
// which takes no null.
if (container === null) throw new Error('The page has no #root element.');
createRoot(container).render(
  <StrictMode>
    <RestartWidget>
      <ProbeApp />
    </RestartWidget>
  </StrictMode>,
);
