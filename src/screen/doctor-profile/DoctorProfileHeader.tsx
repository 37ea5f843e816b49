/*
 * Draws the top of the profile in two layers: a picture block with the name band, which scrolls
 * with the page, and a bar with the back and bookmark buttons laid over it. The parent passes the
 * header's current extent, and that one number sets both the rating pill's opacity and the bar's
 * change from transparent to solid. The bar is positioned absolutely, so it stays put only while
 * its nearest positioned ancestor lies outside the scrolling box.
 */
import { alpha } from '@mui/material/styles';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import BookmarkBorderRoundedIcon from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRoundedIcon from '@mui/icons-material/BookmarkRounded';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ON_COLOUR, PROFILE_PICTURE_GROUND, SHADE, STAR_ORANGE, SURFACE } from '../../common/app-colors';
import { InitialsAvatar } from '../../common/InitialsAvatar';
import { MedImage } from '../../common/MedImage';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';
import type { Doctor } from '../../model/doctor/doctor';
import { pillOpacity } from './doctor-profile-rules';

/**
 * The fixed height of the picture block. The block does not shrink; it scrolls away under the bar.
 */
export const HEADER_EXPANDED_PX = 300;
/**
 * Serves both as the bar's height and as the extent at which the bar turns solid, so the two
 * change together.
 */
export const HEADER_COLLAPSED_PX = 60;

export interface DoctorProfileHeaderProps {
  /**
   * Null is allowed: the header then draws with an empty name and no picture, and both buttons
   * still work.
   */
  readonly doctor: Doctor | null;
  /**
   * In pixels. It changes only the looks of the pill and the bar, not the height of anything drawn
   * here.
   */
  readonly extent: number;
  /** The average to show in the pill; none hides it. */
  readonly averageText: string | null;
  readonly isSaved: boolean;
  readonly onBack: () => void;
  readonly onBookmark: () => void;
}

/**
 * Stands in for the photo in two cases: when the doctor has no image, and when MedImage falls back
 * to its errorWidget.
 */
function InitialsHeader({ name }: { name: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <InitialsAvatar name={name} size={120} />
    </Box>
  );
}

/**
 * The nearly opaque ground and the shadow keep the icons readable over a photo while the bar
 * itself is transparent.
 */
const roundButton = {
  bgcolor: alpha(SURFACE, 0.92),
  boxShadow: `0 1px 4px ${alpha(SHADE, 0.25)}`,
  '&:hover': { bgcolor: SURFACE },
} as const;

/** The photo, the name band with the fading rating pill, and the back and bookmark buttons on top. */
export function DoctorProfileHeader({
  doctor,
  extent,
  averageText,
  isSaved,
  onBack,
  onBookmark,
}: DoctorProfileHeaderProps) {
  const name = doctor?.name ?? '';
  // A missing doctor and a missing image both become an empty string, which picks the initials and
  // leaves MedImage out.
  const image = doctor?.image ?? '';
  // The limit itself counts as collapsed: an extent of 60 gives the solid bar, 61 still the
  // transparent one. The pinned name is hidden by visibility rather than left out, so it keeps its
  // room and nothing in the bar shifts when it appears.
  const isCollapsed = extent <= HEADER_COLLAPSED_PX;
  return (
    <>
      <Box
        sx={{
          position: 'relative',
          height: HEADER_EXPANDED_PX,
          bgcolor: PROFILE_PICTURE_GROUND,
          overflow: 'hidden',
        }}
      >
        {image === '' ? (
          <InitialsHeader name={name} />
        ) : (
          <Box sx={{ height: '100%', '& > img': { width: '100%', height: '100%' } }}>
            <MedImage
              source={image}
              fit="cover"
              label={name}
              errorWidget={() => <InitialsHeader name={name} />}
            />
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1.25,
            bgcolor: alpha(SHADE, 0.6),
          }}
        >
          <Typography component="h1" noWrap sx={{ flex: 1, color: ON_COLOUR, fontSize: 20, fontWeight: 700 }}>
            {name}
          </Typography>
          {averageText === null ? null : (
            <Box
              data-testid="rating-pill"
              sx={{
                opacity: pillOpacity(extent),
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1.25,
                py: 0.25,
                borderRadius: 3,
                bgcolor: SURFACE,
                fontWeight: 700,
              }}
            >
              {averageText}
              <StarRoundedIcon aria-hidden fontSize="small" sx={{ color: STAR_ORANGE }} />
            </Box>
          )}
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          height: HEADER_COLLAPSED_PX,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1.5,
          zIndex: 2,
          gap: 1,
          bgcolor: isCollapsed ? SURFACE : 'transparent',
          boxShadow: isCollapsed ? `0 1px 3px ${alpha(SHADE, 0.15)}` : 'none',
        }}
      >
        <IconButton aria-label="Back" data-testid="profile-back" onClick={onBack} sx={roundButton}>
          <ArrowBackRoundedIcon sx={mirroredInRtl} />
        </IconButton>
        {/* The band's name has scrolled under the bar: the bar keeps it. The band's heading stays the one read out. */}
        <Typography
          aria-hidden
          data-testid="profile-pinned-name"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 18,
            fontWeight: 700,
            visibility: isCollapsed ? 'visible' : 'hidden',
          }}
        >
          {name}
        </Typography>
        <IconButton
          aria-label={isSaved ? 'Remove from saved doctors' : 'Save doctor'}
          aria-pressed={isSaved}
          data-testid="profile-bookmark"
          onClick={onBookmark}
          sx={roundButton}
        >
          {isSaved ? <BookmarkRoundedIcon color="primary" /> : <BookmarkBorderRoundedIcon />}
        </IconButton>
      </Box>
    </>
  );
}
