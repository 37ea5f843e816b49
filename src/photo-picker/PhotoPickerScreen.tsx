/*
 * Draws the photo picker page: a header with a close button above a body chosen by the
 * controller's phase. It hands the controller its parts plus a finish callback, redraws from the
 * phase and photos that come back, and passes scrolls, photo taps and retries on to it. The page
 * closes through finish, called by the controller with a chosen photo's bytes or null, or by
 * goBack with null. The denied, empty and error phases share one message layout.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useController, useNavigation, useRegistered, useRoute } from '../platform/ui/use-ui';
import { PhotoPickerController, type PhotoPickerParts } from './photo-picker-controller';
import { PhotoTile } from './PhotoTile';

const DENIED =
  'Pellora is not allowed to see your photos. Open Settings and allow photos, or go back and use Take photo instead.';
const EMPTY = 'There are no photos on this phone. Go back and use Take photo instead.';
/**
 * Shown for a failed start and also when a tapped photo cannot be rendered, so it may replace a
 * grid that was already showing.
 */
const FAILED = 'The photos could not be opened. Go back and use Take photo instead.';

// The picker is a small library of its own: it draws its two icons itself.
function CloseGlyph(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M6 6l12 12M18 6L6 18"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.9}
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

function PhotoLibraryGlyph(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <g fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round">
        <rect x={7} y={3.5} width={13.5} height={13.5} rx={2} />
        <path d="M4 7v11.5A2 2 0 0 0 6 20.5h11.5M9.5 14.5l3-3.6 2 2.3 1.4-1.6 2.6 2.9" />
        <circle cx={11.2} cy={7.8} r={1.1} />
      </g>
    </SvgIcon>
  );
}

const BIG_BUTTON = { minHeight: 56, fontSize: 18 } as const;

function MessageView({
  message,
  primary,
  onBack,
}: {
  message: string;
  primary?: { label: string; onPress: () => void };
  onBack: () => void;
}) {
  // The auto margins centre the content when there is room and shrink to zero when it is taller
  // than the page, so its top can still be scrolled to.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex' }}>
      <Stack spacing={3} sx={{ m: 'auto', px: 3, py: 4, width: '100%', maxWidth: 420, alignItems: 'center' }}>
        <PhotoLibraryGlyph aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 18, lineHeight: 1.4, textAlign: 'center' }}>{message}</Typography>
        <Stack spacing={1.5} sx={{ width: '100%' }}>
          {primary !== undefined && (
            <Button
              data-testid="photo-picker-primary"
              variant="contained"
              disableElevation
              fullWidth
              onClick={primary.onPress}
              sx={BIG_BUTTON}
            >
              {primary.label}
            </Button>
          )}
          <Button
            data-testid="photo-picker-back"
            variant="outlined"
            fullWidth
            onClick={onBack}
            sx={BIG_BUTTON}
          >
            Go back
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

/** The in-app photo grid: the phone's photos newest first, 3 to a row; a tap answers that photo. */
export function PhotoPickerScreen({ parts }: { parts: Omit<PhotoPickerParts, 'finish'> }) {
  const navigation = useNavigation();
  const route = useRoute();
  // A route that is no longer active is left alone, so a late answer from the controller does
  // nothing. On top, the route is popped with the bytes as its result; under another page it is
  // removed by itself, without the bytes, since a pop would close the page above.
  const finish = (bytes: Uint8Array | null): void => {
    if (!navigation.isActive(route)) return;
    if (navigation.top === route) navigation.pop(bytes);
    else navigation.remove(route);
  };
  const picker = useRegistered(PhotoPickerController, () => new PhotoPickerController({ ...parts, finish }));
  const { phase, photos } = useController(picker);
  const goBack = (): void => {
    finish(null);
  };

  // All five phases have a case. A new phase needs one too, or the body stays undefined and the
  // page shows just its header.
  let body;
  switch (phase) {
    case 'loading':
      body = (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading your photos" />
        </Box>
      );
      break;
    // There is no retry button: after openSettings the controller loads again by itself once the
    // app resumes. Where the settings page cannot be opened, the main button is left out.
    case 'denied':
      body = (
        <MessageView
          message={DENIED}
          primary={
            parts.settingsPage.canOpen
              ? { label: 'Open settings', onPress: () => void picker.openSettings() }
              : undefined
          }
          onBack={goBack}
        />
      );
      break;
    case 'empty':
      body = <MessageView message={EMPTY} onBack={goBack} />;
      break;
    // Try again runs the whole start once more: access is asked for again and the photos are read
    // from the first page, not from where they stood.
    case 'error':
      body = (
        <MessageView
          message={FAILED}
          primary={{ label: 'Try again', onPress: () => void picker.startPicker() }}
          onBack={goBack}
        />
      );
      break;
    case 'grid':
      body = (
        <Box
          data-testid="photo-grid"
          onScroll={(event) => {
            // The three numbers give what is left below the view: with scrollTop 1000,
            // clientHeight 800 and scrollHeight 2300, 500 pixels remain, under the 600 limit, so
            // the next page is asked for. Events that arrive while a page is loading are dropped
            // by the controller.
            const { scrollTop, clientHeight, scrollHeight } = event.currentTarget;
            picker.onScroll({ top: scrollTop, visibleHeight: clientHeight, contentHeight: scrollHeight });
          }}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            alignContent: 'start',
            gap: '4px',
            p: '4px',
          }}
        >
          {photos.map((photo, index) => (
            <PhotoTile
              key={photo.id}
              library={parts.library}
              photo={photo}
              label={`Photo ${index + 1}`}
              onTap={() => void picker.choose(photo)}
            />
          ))}
        </Box>
      );
      break;
  }

  return (
    <Stack sx={{ height: '100dvh', bgcolor: 'background.paper' }}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', minHeight: 56, pr: 2, flexShrink: 0 }}>
        <Tooltip title="Close">
          <IconButton
            data-testid="photo-picker-close"
            aria-label="Close"
            onClick={goBack}
            sx={{ width: 56, height: 56, color: 'text.primary' }}
          >
            <CloseGlyph sx={{ fontSize: 32 }} />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600 }}>
          Choose a photo
        </Typography>
      </Stack>
      {body}
    </Stack>
  );
}
