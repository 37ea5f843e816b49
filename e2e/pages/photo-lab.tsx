// A test-only page, built only by the browser tests' setup: the shared views and the photo road in the app's
// root, each opened from a button, with what a road answers written to #result.
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import { openCallTerminatedDialog } from '../../src/common/CallTerminatedDialog';
import { ComingSoonNotice } from '../../src/common/ComingSoonNotice';
import { openConfirmationDialog } from '../../src/common/ConfirmationDialog';
import { EmptyState } from '../../src/common/EmptyState';
import { InboxOutlinedIcon } from '../../src/common/app-icons';
import { NoConnectionView } from '../../src/common/NoConnectionView';
import { openPdfPrescreen } from '../../src/common/photo/pdf-prescreen';
import { pickPhotoWithSheet, type PhotoRequest } from '../../src/common/photo/pick-photo-with-sheet';
import { SplashTopBar } from '../../src/common/SplashTopBar';
import { StepScaffold } from '../../src/common/StepScaffold';
import { TopBarArea } from '../../src/common/TopBarArea';
import { useNavigation } from '../../src/platform/ui/use-ui';

/**
 * Turns the picked file into text for #result. A null file becomes 'nothing'; a file that can't be
 * decoded as an image rejects at createImageBitmap, and the caller's error handler shows that.
 */
async function describePhoto(file: File | null): Promise<string> {
  if (file === null) return 'nothing';
  const bitmap = await createImageBitmap(file);
  // The size comes from the decoded bitmap, not from the request, so it shows what the photo
  // really measures. isJpeg reads the content instead of relying on the type label: the first
  // three bytes are joined as text, so bytes 255, 216, 255 give true, and a shorter file gives
  // false.
  const answer = JSON.stringify({
    name: file.name,
    type: file.type,
    bytes: file.size,
    width: bitmap.width,
    height: bitmap.height,
    isJpeg: new Uint8Array(await file.slice(0, 3).arrayBuffer()).join(',') === '255,216,255',
  });
  // Closing frees the pixels, and a closed bitmap reports a width and height of 0, so this has to
  // follow the reads above.
  bitmap.close();
  return answer;
}

/**
 * The pushed views and dialogs write their answers through this component's setResult, so its
 * state gathers them in one place, the output element at the bottom.
 */
function LabPage() {
  const navigation = useNavigation();
  const [result, setResult] = useState('');
  // The outer call binds the request while rendering; the function it returns is the click
  // handler. A click writes 'waiting' first, so an earlier answer can't be taken for the new one,
  // and then 'nothing', the photo's JSON or an error text.
  const photo = (request: PhotoRequest) => () => {
    setResult('waiting');
    pickPhotoWithSheet(navigation, request)
      .then(describePhoto)
      .then(setResult, (error: unknown) => {
        // As the second argument of the last then, this handles a rejection from the picking as
        // well as from describePhoto.
        setResult(`error: ${error instanceof Error ? error.message : String(error)}`);
      });
  };
  // Wraps a view in a click handler that pushes it. The push's promise is dropped, so nothing here
  // waits for the page to close.
  const page = (view: () => React.ReactNode) => () => void navigation.push(view);
  // Each pair is a button's label and its click handler. The label is also the React key, so it
  // must stay unique. The photo requests vary on purpose in shape: with bounds but no source, with
  // a source but no bounds, and with both.
  const actions: [string, () => void][] = [
    ['Profile photo', photo({ quality: 70, maxWidth: 384, maxHeight: 384 })],
    ['Booking photo', photo({ quality: 50, maxWidth: 1600, maxHeight: 1600 })],
    ['Chat photo from the camera', photo({ quality: 70, source: 'camera' })],
    [
      'Document photo from the phone',
      photo({ quality: 55, maxWidth: 1280, maxHeight: 1280, source: 'gallery' }),
    ],
    [
      'PDF pre-screen',
      () => {
        // Unlike the photo buttons, this writes no 'waiting', so the previous result stays visible
        // until the answer arrives. String() is needed because the state holds text.
        openPdfPrescreen(navigation).then((open) => {
          setResult(String(open));
        }, setResult);
      },
    ],
    [
      'No connection',
      page(() => (
        <NoConnectionView
          onRetry={() => {
            setResult('retried');
          }}
        />
      )),
    ],
    [
      'Empty list',
      page(() => (
        <EmptyState
          icon={<InboxOutlinedIcon fontSize="inherit" />}
          title="No documents yet"
          message="Photos and PDFs you add to your visits show here."
          actionLabel="Add a document"
          onAction={() => {
            setResult('added');
          }}
        />
      )),
    ],
    [
      'Cancel visit',
      () => {
        void openConfirmationDialog(navigation, {
          message: 'Cancel this visit?',
          detail: 'Tue, 3 Mar 2026, 2:30 PM IST',
          confirmLabel: 'Cancel visit',
          confirmColour: '#1976D2',
          cancelLabel: 'Keep visit',
          // The handler pops the navigation itself and writes nothing, so confirming leaves
          // #result as it was.
          onConfirm: () => navigation.pop(),
        });
      },
    ],
    [
      'End call',
      () => {
        // Leaves out the detail and the cancel label that "Cancel visit" passes, so the dialog
        // also shows without its optional texts.
        void openConfirmationDialog(navigation, {
          message: 'End the call?',
          confirmLabel: 'End call',
          confirmColour: '#C62828',
          onConfirm: () => navigation.pop(),
        });
      },
    ],
    [
      'Call ended',
      () =>
        void openCallTerminatedDialog(navigation, {
          name: 'Dr. Asha Rao',
          // Writes 'ok' but pops nothing, unlike the confirmation handlers above.
          onOk: () => {
            setResult('ok');
          },
        }),
    ],
    [
      'Coming soon',
      page(() => (
        <Stack sx={{ height: '100dvh', justifyContent: 'flex-end' }}>
          <ComingSoonNotice text="Wallet and payments are coming soon. Bookings have no charge for now." />
        </Stack>
      )),
    ],
    [
      'Step frame',
      page(() => (
        <StepScaffold
          title="Add a family member"
          subtitle="Who is this visit for?"
          step={2}
          total={3}
          confirmLeave
          onBack={() => {
            // Back and next write different words, which tells which callback StepScaffold ran.
            // With confirmLeave set, 'back' appears only once the frame really calls onBack.
            setResult('back');
          }}
          onNext={() => {
            setResult('next');
          }}
          body={<Typography>Name, date of birth and relation go here.</Typography>}
        />
      )),
    ],
    [
      'Splash header',
      page(() => (
        <Stack component="main" sx={{ height: '100dvh' }}>
          <SplashTopBar />
          <Typography variant="h3" component="h1" sx={{ fontWeight: 800, textAlign: 'center', mt: 3 }}>
            Pellora
          </Typography>
        </Stack>
      )),
    ],
    [
      'Top bar',
      page(() => (
        <Stack component="main">
          <TopBarArea title="Help" />
          <TopBarArea title="Terms of use and how we keep your personal data safe" />
        </Stack>
      )),
    ],
  ];
  // The handlers are rebuilt on every render, which does no harm: they hold only the navigation
  // and the state setter.
  return (
    <Stack component="main" spacing={1} sx={{ p: 2 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Photo lab
      </Typography>
      {actions.map(([label, run]) => (
        <Button key={label} variant="outlined" onClick={run}>
          {label}
        </Button>
      ))}
      <output id="result">{result}</output>
    </Stack>
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');
// The localizations are loaded once, outside any component, so renders don't start the load again.
// The language is fixed to English here, and no "?lang=" is read.
createRoot(container).render(<AppRoot localizations={loadAppLocalizations('en')} home={() => <LabPage />} />);
