/*
 * Draws the full-screen camera page and hands its photo back through the navigation stack.
 * openCameraCapture pushes the screen, the screen makes one controller, and CameraView redraws
 * from that controller's state. Taps and buttons only call the controller, which owns the open
 * camera and the shot. Both ways out, a finished photo and a Close button, go through the same
 * close function in CameraCaptureScreen, with bytes or with null.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { AppSettingsPage } from '../../platform/app-settings-page';
import type { CameraSession } from '../../platform/camera/camera';
import type { Navigation } from '../../platform/ui/navigation';
import {
  useBottomBarRef,
  useController,
  useNavigation,
  useRegistered,
  useRoute,
} from '../../platform/ui/use-ui';
import { clampedLines } from '../clamped-lines';
import { CameraOutlinedIcon, CheckIcon, CloseIcon, RefreshIcon } from '../line-icons';
import { CameraCaptureController, type PreviewTap } from './camera-capture-controller';
import type { PhotoDevices } from './photo-devices';
import { ON_COLOUR, SHADE } from '../app-colors';

/**
 * Width and height of the ring in pixels. Half of it is taken off the focus point, so a tap at
 * left 100, top 150 puts the ring's corner at 68 and 118 and its middle on the tap.
 */
const FOCUS_RING_PX = 64;

export interface CameraCaptureScreenProps {
  /**
   * Title and hint show only until there is a shot; after that the page asks its own two questions
   * about the photo in their place.
   */
  readonly title: string;
  readonly hint: string;
  /** The long edge in pixels of the photo it answers. */
  readonly side: number;
  /**
   * Goes to the re-encoder together with the side. When re-encoding fails the shot is answered as
   * it was taken, so the caller cannot count on either value having been applied.
   */
  readonly quality: number;
  /**
   * The controller gets its camera, lifecycle and re-encoder from here, and the view its settings
   * page.
   */
  readonly devices: PhotoDevices;
}

/** The live picture at the camera's aspect, as the browser turns it for the way the phone is held; a tap focuses there. */
function Preview({ session, onTap }: { session: CameraSession; onTap: (tap: PreviewTap) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  // What attachPreview returns becomes the effect's cleanup, so React runs it when another session
  // arrives or the preview leaves the page. The video element is always rendered, so its ref is
  // set by the time the effect runs.
  useEffect(() => {
    if (video.current === null) return;
    return session.attachPreview(video.current);
  }, [session]);
  return (
    <Box
      data-testid="preview-tap"
      role="button"
      aria-label="Tap to focus"
      tabIndex={0}
      onClick={(event) => {
        // The tap is measured from the corner of this element: a click at 120 in an area that
        // starts at 20 gives x 100. The area's size goes along because the controller turns pixels
        // into a share of it, here 100 of 400 as 0.25.
        const area = event.currentTarget.getBoundingClientRect();
        onTap({
          x: event.clientX - area.left,
          y: event.clientY - area.top,
          width: area.width,
          height: area.height,
        });
      }}
      sx={{
        position: 'relative',
        width: '100%',
        maxHeight: '100%',
        aspectRatio: String(session.aspectRatio),
      }}
    >
      <Box
        component="video"
        ref={video}
        muted
        playsInline
        aria-hidden
        sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </Box>
  );
}

/** The shot, fitted, shown from memory. */
function Shot({ bytes }: { bytes: Uint8Array }) {
  // Null until the effect has made an address, so the first render draws no image.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
    setAddress(made);
    // An object URL keeps its blob in memory until it is revoked, so each address is given back
    // when the bytes change or the shot is no longer shown.
    return () => {
      URL.revokeObjectURL(made);
    };
  }, [bytes]);
  if (address === null) return null;
  return (
    <Box
      component="img"
      src={address}
      alt="The photo you took"
      sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

const WHITE_OUTLINED = {
  color: ON_COLOUR,
  borderColor: alpha(ON_COLOUR, 0.7),
  '&:hover': { borderColor: ON_COLOUR, bgcolor: alpha(ON_COLOUR, 0.08) },
} as const;
/**
 * For the two buttons of the bottom bar: they share its width, and a label stays on one line when
 * it changes to the waiting text.
 */
const LARGE = { flex: 1, minHeight: 56, fontSize: 16, whiteSpace: 'nowrap' } as const;

function CameraView({
  controller,
  title,
  hint,
  settingsPage,
  onClose,
}: {
  controller: CameraCaptureController;
  title: string;
  hint: string;
  settingsPage: AppSettingsPage;
  onClose: () => void;
}) {
  const { session, shot, failure, permissionDenied, busy, focusPoint } = useController(controller);
  const hasShot = shot !== null;
  const bottomBarRef = useBottomBarRef();

  // The order of these cases matters. A failed shot leaves the session open, so the failure has to
  // be tested before the preview; a refused camera has no session, so it also has to come before
  // the spinner, which would otherwise turn for ever.
  let middle;
  if (shot !== null) {
    middle = <Shot bytes={shot} />;
  } else if (failure !== null) {
    // The settings button appears only for a refused permission, and only where the settings can
    // be opened; other failures show their text alone. Coming back to the app makes the controller
    // try the camera again.
    middle = (
      <Stack spacing={2.5} sx={{ alignItems: 'center', px: 4, textAlign: 'center' }}>
        <CameraOutlinedIcon aria-hidden sx={{ fontSize: 56, color: alpha(ON_COLOUR, 0.6) }} />
        <Typography sx={{ color: ON_COLOUR, fontSize: 17, lineHeight: 1.45 }}>{failure}</Typography>
        {permissionDenied && settingsPage.canOpen && (
          <Button
            data-testid="open-settings"
            variant="outlined"
            sx={WHITE_OUTLINED}
            onClick={() => void settingsPage.open()}
          >
            Open settings
          </Button>
        )}
      </Stack>
    );
  } else if (session === null) {
    // No session, shot or failure: the camera is still opening, or was released while the app is
    // away.
    middle = <CircularProgress aria-label="Opening the camera" sx={{ color: ON_COLOUR }} />;
  } else {
    // The focus point is measured from the preview's corner but the ring is placed from this box's
    // corner, so the two corners must coincide. The ring takes no pointer events, so a tap on it
    // still reaches the preview.
    middle = (
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          maxHeight: '100%',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Preview session={session} onTap={(tap) => void controller.focus(tap)} />
        {focusPoint !== null && (
          <Box
            data-testid="focus-ring"
            aria-hidden
            sx={{
              position: 'absolute',
              left: focusPoint.left - FOCUS_RING_PX / 2,
              top: focusPoint.top - FOCUS_RING_PX / 2,
              width: FOCUS_RING_PX,
              height: FOCUS_RING_PX,
              border: `2px solid ${ON_COLOUR}`,
              borderRadius: '50%',
              pointerEvents: 'none',
            }}
          />
        )}
      </Box>
    );
  }

  // Stands in for the label of the shutter and of "Use this photo" while the controller is busy.
  // After "Use this photo" busy is not reset, so the buttons stay disabled until the page goes.
  const waiting = 'Please wait…';
  return (
    <Stack sx={{ height: '100dvh', bgcolor: SHADE, color: ON_COLOUR }}>
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', minHeight: 56, px: 0.5, bgcolor: SHADE }}
      >
        <Tooltip title="Close">
          <IconButton
            data-testid="camera-close"
            aria-label="Close"
            onClick={onClose}
            sx={{ color: ON_COLOUR }}
          >
            <CloseIcon sx={{ fontSize: 28 }} />
          </IconButton>
        </Tooltip>
        <Typography
          component="h1"
          sx={[{ fontSize: 19, fontWeight: 600, color: ON_COLOUR }, clampedLines(2)]}
        >
          {hasShot ? 'Is the photo clear?' : title}
        </Typography>
      </Stack>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {middle}
      </Box>
      <Typography sx={{ color: alpha(ON_COLOUR, 0.85), textAlign: 'center', px: 3, pt: 2, fontSize: 15 }}>
        {hasShot ? 'Is everything easy to read?' : hint}
      </Typography>
      <Stack
        ref={bottomBarRef}
        direction="row"
        spacing={1.5}
        sx={{ px: 2, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        {hasShot ? (
          <>
            <Button
              data-testid="retake"
              variant="outlined"
              disabled={busy}
              startIcon={<RefreshIcon />}
              onClick={() => {
                // Taking the shot closed the camera, so this opens it anew and the spinner shows
                // until the new session is there.
                controller.retake();
              }}
              sx={[WHITE_OUTLINED, LARGE]}
            >
              Retake
            </Button>
            <Button
              data-testid="use-photo"
              variant="contained"
              disableElevation
              disabled={busy}
              startIcon={busy ? undefined : <CheckIcon />}
              onClick={() => void controller.use()}
              sx={LARGE}
            >
              {busy ? waiting : 'Use this photo'}
            </Button>
          </>
        ) : (
          <>
            <Button
              variant="outlined"
              startIcon={<CloseIcon />}
              onClick={onClose}
              sx={[WHITE_OUTLINED, LARGE]}
            >
              Close
            </Button>
            <Button
              data-testid="shutter"
              variant="contained"
              disableElevation
              disabled={busy || session === null || failure !== null}
              startIcon={busy ? undefined : <CameraOutlinedIcon />}
              onClick={() => void controller.take()}
              sx={[
                LARGE,
                { '&.Mui-disabled': { bgcolor: alpha(ON_COLOUR, 0.16), color: alpha(ON_COLOUR, 0.5) } },
              ]}
            >
              {busy ? waiting : 'Take photo'}
            </Button>
          </>
        )}
      </Stack>
    </Stack>
  );
}

/** The app's own camera page: the shot is shown for a check before it is used. */
export function CameraCaptureScreen({ title, hint, side, quality, devices }: CameraCaptureScreenProps) {
  const navigation = useNavigation();
  const route = useRoute();
  const close = (bytes: Uint8Array | null): void => {
    // A photo may finish re-encoding after the page was closed; the route is then no longer active
    // and nothing more happens. With another page on top, pop would take that one away, so this
    // route is removed by itself and the bytes are not passed on.
    if (!navigation.isActive(route)) return;
    if (navigation.top === route) navigation.pop(bytes);
    else navigation.remove(route);
  };
  // No delay is passed, so the controller uses the platform's own for the focus ring.
  const controller = useRegistered(
    CameraCaptureController,
    () => new CameraCaptureController({ ...devices, side, quality, finish: close }),
  );
  return (
    <CameraView
      controller={controller}
      title={title}
      hint={hint}
      settingsPage={devices.settingsPage}
      onClose={() => {
        close(null);
      }}
    />
  );
}

/**
 * Opens the camera page with its fixed title and hint; the photo it answers is within the documents' byte limit.
 * @returns the photo as JPEG bytes, or null when the page was closed without one
 */
export async function openCameraCapture(
  navigation: Navigation,
  { side, quality, devices }: { side: number; quality: number; devices: PhotoDevices },
): Promise<Uint8Array | null> {
  const bytes = await navigation.push(() => (
    <CameraCaptureScreen
      title="Take a photo"
      hint="Hold the phone steady and tap the picture to focus."
      side={side}
      quality={quality}
      devices={devices}
    />
  ));
  // Anything but bytes, such as the null from a Close button, is answered as null.
  return bytes instanceof Uint8Array ? bytes : null;
}
