/*
 * Fills the screen with a single zoomable picture whose address comes from the route's arguments.
 * The picture is fitted whole into the black area, and if it cannot be shown the error widget
 * draws nothing, so only the black and the back button are left. The button lies over the picture,
 * placed from the inline start and below the safe area, and its arrow is mirrored for
 * right-to-left text.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { APP_BLUE, ON_COLOUR } from '../../common/app-colors';
import { ZoomableImage } from '../../common/documents/ZoomableImage';
import { MedImage } from '../../common/MedImage';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';
import { useCloseThisRoute } from '../../common/use-close-this-route';
import { useRoute } from '../../platform/ui/use-ui';
import { imagePreviewPage } from './image-preview-page';

const LABEL = 'Attachment';

/** One picture of an older visit record from its address, zoomable on black, with a round back button. */
export default function ImagePreviewScreen() {
  // The page's decoder throws when the route carries no string, so past this line the address is a
  // string.
  const address = imagePreviewPage.argumentsOf(useRoute());
  const close = useCloseThisRoute();
  return (
    <Box sx={{ position: 'relative', height: '100dvh', display: 'flex', bgcolor: 'common.black' }}>
      <ZoomableImage label={LABEL}>
        <MedImage source={address} fit="contain" errorWidget={() => null} />
      </ZoomableImage>
      <IconButton
        aria-label="Back"
        data-testid="image-preview-back"
        onClick={() => {
          // Called with no argument, so the click event does not become the answer the opener
          // receives.
          close();
        }}
        sx={{
          position: 'absolute',
          top: 'calc(12px + env(safe-area-inset-top))',
          insetInlineStart: 12,
          color: ON_COLOUR,
          bgcolor: alpha(APP_BLUE, 0.6),
          '&:hover': { bgcolor: alpha(APP_BLUE, 0.8) },
        }}
      >
        <ArrowBack sx={mirroredInRtl} />
      </IconButton>
    </Box>
  );
}
