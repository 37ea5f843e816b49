/*
 * Renders one doctor as a tappable card and reports taps through callbacks, keeping no state of
 * its own. The two mode flags are independent: one adds the bookmark, the other allows the visit
 * chips. A missing doctor still gives a full card, with a placeholder photo, blank texts and 0
 * years of experience.
 */
import BookmarkRoundedIcon from '@mui/icons-material/BookmarkRounded';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CustomUi } from '../../common/custom-ui';
import { MedImage } from '../../common/MedImage';
import { VisitTypeChip } from '../../common/VisitTypeChip';
import { VisitType } from '../../core/consultation/visit-types';
import { S } from '../../generated/s';
import type { Doctor } from '../../model/doctor/doctor';
import { cardRatingText } from './card-rating-text';
import { AMBER_GROUND, STAR_GOLD } from '../../common/app-colors';

/**
 * Shared by the clipping box, the photo and both placeholders, so that the card keeps its layout
 * whichever of them is drawn.
 */
const PHOTO_PX = 80;
/**
 * The consultation flags must equal this number exactly; 0, null or a missing doctor hides the
 * chip.
 */
const OFFERED = 1;

export interface DoctorCardProps {
  readonly doctor: Doctor | null;
  /** In the saved doctors list: shows the bookmark control. */
  readonly savedMode: boolean;
  readonly background: string;
  readonly onTap: () => void;
  /**
   * Receives the doctor's id, or null when the doctor or its id is missing, so the handler must
   * accept null.
   */
  readonly onBookmark: (doctorHandle: number | null) => void;
  readonly showVisitModes: boolean;
}

function DoctorPhoto({ doctor }: { doctor: Doctor | null }) {
  const image = doctor?.image ?? '';
  const gender = doctor?.gender;
  // An empty or missing image skips the loader altogether. Only gender 0 stays 0; 1, 2 and null
  // all become 1, which gives the male figure.
  if (image === '') return CustomUi.userPlaceHolder(PHOTO_PX, { gender: gender === 0 ? 0 : 1 });
  // When a photo fails to load, the doctor placeholder takes its place, and it receives the gender
  // as stored rather than the 0 or 1 used above.
  return (
    <MedImage
      source={image}
      fit="cover"
      width={PHOTO_PX}
      height={PHOTO_PX}
      errorWidget={() => CustomUi.doctorPlaceHolder(gender, { height: PHOTO_PX })}
    />
  );
}

/** One doctor of an in-clinic list: the photo, name and rating, designation, visit modes and experience. */
export function DoctorCard({
  doctor,
  savedMode,
  background,
  onTap,
  onBookmark,
  showVisitModes,
}: DoctorCardProps) {
  const texts = S.of();
  // Null means that no pill is drawn, which covers a missing rating and a rating of 0. Otherwise 4
  // reads "4.0", and 0.04, which rounds to "0.0", reads "0".
  const rating = cardRatingText(doctor?.rating ?? null);
  // The row of chips is left out when both flags are false, so that no empty row adds its margin
  // to the card.
  const offersOnline = doctor?.onlineConsultation === OFFERED;
  const offersClinic = doctor?.clinicConsultation === OFFERED;
  return (
    <Box data-testid="doctor-card" sx={{ position: 'relative', bgcolor: background, borderRadius: 3 }}>
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', p: 1.5, justifyContent: 'flex-start', textAlign: 'start', borderRadius: 3 }}
      >
        <Stack direction="row" spacing={1.5} sx={{ width: '100%', alignItems: 'flex-start' }}>
          <Box sx={{ width: PHOTO_PX, height: PHOTO_PX, flexShrink: 0, borderRadius: 2, overflow: 'hidden' }}>
            <DoctorPhoto doctor={doctor} />
          </Box>
          <Stack sx={{ flex: 1, minWidth: 0 }}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>{doctor?.name ?? ''}</Typography>
              {rating !== null && (
                <Stack
                  data-testid="doctor-card-rating"
                  direction="row"
                  sx={{ alignItems: 'center', px: 0.75, borderRadius: 4, bgcolor: AMBER_GROUND }}
                >
                  <Typography variant="caption" sx={{ fontWeight: 700 }}>
                    {rating}
                  </Typography>
                  <StarRoundedIcon aria-label="stars" sx={{ fontSize: 16, color: STAR_GOLD }} />
                </Stack>
              )}
            </Stack>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {doctor?.designation ?? ''}
            </Typography>
            {showVisitModes && (offersOnline || offersClinic) && (
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
                {offersOnline && <VisitTypeChip visitType={VisitType.online} />}
                {offersClinic && <VisitTypeChip visitType={VisitType.inClinic} />}
              </Stack>
            )}
            {!savedMode && <Box sx={{ height: 6 }} />}
            <Typography variant="body2" sx={{ fontWeight: 600, paddingInlineEnd: savedMode ? 5 : 0 }}>
              {`${texts.expShort} : ${String(doctor?.experienceYear ?? 0)} ${texts.years}  `}
              <br />
              Fee: ₹0 (no charge yet)
            </Typography>
          </Stack>
        </Stack>
      </ButtonBase>
      {savedMode && (
        <IconButton
          data-testid="doctor-card-bookmark"
          aria-label="Remove from saved doctors"
          onClick={() => {
            // The bookmark sits beside the card's button, not inside it, so this click does not
            // bubble into onTap and open the doctor as well.
            onBookmark(doctor?.id ?? null);
          }}
          sx={{ position: 'absolute', insetInlineEnd: 8, bottom: 8, color: 'primary.main' }}
        >
          <BookmarkRoundedIcon />
        </IconButton>
      )}
    </Box>
  );
}
