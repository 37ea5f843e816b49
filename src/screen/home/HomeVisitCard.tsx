/*
 * Draws one visit card in two parts and keeps no state. The upper part, with the doctor, the
 * person, the date and the time, is a single tap target that opens the visit. The lower part
 * stands outside that target, so that its buttons take their own taps. It shows the status line
 * with the join area or, when the visit has a not-confirmed note, that note with just a button to
 * the visit's page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppointmentCardRules } from '../../common/appointment-card-rules';
import { AMBER_GROUND, APP_BLUE, NOTE_TEXT, POSITIVE_GREEN } from '../../common/app-colors';
import { clampedLines } from '../../common/clamped-lines';
import { CustomUi } from '../../common/custom-ui';
import { MedImage } from '../../common/MedImage';
import { VisitTypeChip } from '../../common/VisitTypeChip';
import type { RegistrationData } from '../../model/user/registration-data';
import type { AppointmentData } from '../../model/visit/appointment-data';
import {
  isConfirmedLook,
  isDateAboveTime,
  joinLabel,
  visitDateText,
  visitPersonName,
} from './home-visit-texts';
import { JoinArea } from './JoinArea';

/**
 * Used for the photo's width and height and for the placeholder's height, so that the card's
 * layout does not shift when a picture is missing or fails to load.
 */
const PHOTO_PX = 70;

export interface HomeVisitCardProps {
  readonly visit: AppointmentData;
  /**
   * Goes into visitPersonName together with the visit to find whom the visit is for; null while no
   * user is known.
   */
  readonly user: RegistrationData | null;
  /** The note of a visit put in doubt by the doctor's leave, or none. */
  readonly notConfirmedNote: string | undefined;
  /**
   * The screen's width, which decides together with the text scale whether the date goes above the
   * time.
   */
  readonly width: number;
  readonly textScale: number;
  /**
   * Opens the visit's page. The upper part, the button under a not-confirmed note and the join
   * area all call it.
   */
  readonly onOpen: () => void;
  /**
   * Handed to the join area alone, so a visit with a not-confirmed note cannot be joined from this
   * card.
   */
  readonly onJoin: () => void;
}

/** One upcoming visit on the home tab: the doctor, when, its status and what the patient can do now. */
export function HomeVisitCard({
  visit,
  user,
  notConfirmedNote,
  width,
  textScale,
  onOpen,
  onJoin,
}: HomeVisitCardProps) {
  // May be missing, so the uses below fall back to an empty text or to the placeholder.
  const doctor = visit.doctor;
  // Null when there is no name to show; the "For" line is then left out.
  const person = visitPersonName(visit, user);
  // When stacked, the date and the time form a column with a small gap and no divider. Otherwise
  // they share a row split by a vertical line, in which the date takes the spare width.
  const isStacked = isDateAboveTime(width, textScale);
  // Built once for two uses: in place of the photo when the image is null or empty, and as the
  // error widget when a given image cannot be loaded.
  const placeholder = CustomUi.doctorPlaceHolder(doctor?.gender, { height: PHOTO_PX });
  return (
    <Card data-testid="home-visit-card" variant="outlined" sx={{ borderRadius: 4 }}>
      <CardActionArea component="div" onClick={onOpen} sx={{ p: 2 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <Box sx={{ width: PHOTO_PX, height: PHOTO_PX, borderRadius: 3, overflow: 'hidden', flexShrink: 0 }}>
            {(doctor?.image ?? '') === '' ? (
              placeholder
            ) : (
              <MedImage
                source={doctor?.image ?? ''}
                fit="cover"
                width={PHOTO_PX}
                height={PHOTO_PX}
                errorWidget={() => placeholder}
              />
            )}
          </Box>
          <Stack spacing={0.5} sx={{ minWidth: 0, flex: 1 }}>
            <Typography noWrap sx={{ fontWeight: 800 }}>
              {doctor?.name ?? ''}
            </Typography>
            {(doctor?.degrees ?? '') !== '' && (
              <Typography variant="caption" sx={{ color: 'text.secondary', fontWeight: 600 }}>
                {(doctor?.degrees ?? '').toUpperCase()}
              </Typography>
            )}
            {person !== null && (
              <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
                For {person}
              </Typography>
            )}
            <Box>{VisitTypeChip.legacy(visit.type, 'home-type-chip')}</Box>
          </Stack>
        </Stack>
        <Stack
          direction={isStacked ? 'column' : 'row'}
          spacing={isStacked ? 0.5 : 1.5}
          divider={isStacked ? undefined : <Divider orientation="vertical" flexItem />}
          sx={{ mt: 2, p: 1.5, borderRadius: 3, bgcolor: 'action.hover' }}
        >
          <Typography
            data-testid="home-visit-date"
            sx={{ fontWeight: 700, flex: isStacked ? undefined : 1, ...clampedLines(2) }}
          >
            {visitDateText(visit.date)}
          </Typography>
          <Typography data-testid="home-visit-time" sx={{ fontWeight: 700 }}>
            {CustomUi.clinicTime(visit.time).toUpperCase()}
          </Typography>
        </Stack>
      </CardActionArea>
      <Box sx={{ px: 2, pb: 2 }}>
        {notConfirmedNote === undefined ? (
          <Stack spacing={1.5}>
            <Typography
              data-testid="home-visit-status-line"
              variant="body2"
              sx={{ fontWeight: 700, color: isConfirmedLook(visit) ? POSITIVE_GREEN : APP_BLUE }}
            >
              {AppointmentCardRules.statusText(
                visit.status,
                visit.awaitingDoctor,
                visit.cancelLabel,
                visit.medplumStatus,
              )}
            </Typography>
            <JoinArea visit={visit} joinLabel={joinLabel(visit)} onJoin={onJoin} onOpen={onOpen} />
          </Stack>
        ) : (
          <Stack spacing={1.5}>
            <Box data-testid="home-not-confirmed" sx={{ p: 1.5, borderRadius: 3, bgcolor: AMBER_GROUND }}>
              <Typography variant="body2" sx={{ fontWeight: 700, color: NOTE_TEXT }}>
                Not confirmed
              </Typography>
              <Typography dir="auto" variant="body2" sx={{ color: NOTE_TEXT }}>
                {notConfirmedNote}
              </Typography>
            </Box>
            <Button data-testid="home-open-visit" variant="outlined" fullWidth onClick={onOpen}>
              Open visit
            </Button>
          </Stack>
        )}
      </Box>
    </Card>
  );
}
