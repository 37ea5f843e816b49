/*
 * Draws one directory doctor as a bordered row that is a single button: avatar, name, details,
 * clinic, visit types with the fee text, and the next free time. The wording of the clinic line
 * and the free time comes from the row helpers, and the card decides only what to leave out and
 * how strongly to show it. It holds no state and reads no clock, so its caller supplies the
 * instant, the date style and the tap action.
 */
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import { VisitTypes } from '../../core/consultation/visit-types';
import type { DateStyle } from '../../core/time/date-style';
import { VisitTypeChip } from '../../common/VisitTypeChip';
import { clinicLine, FEE_TEXT, nextAvailableOf } from './directory-doctor-rows';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';
import { AVATAR_TEXT, BLUE_TINT, BORDER_GREY, INK, SURFACE } from '../../common/app-colors';
import { valueRunsJoined } from '../../common/text-direction';

const AVATAR_PX = 52;

export interface DirectoryDoctorCardProps {
  readonly doctor: DirectoryDoctor;
  /**
   * Called without arguments, so the caller binds the doctor it belongs to.
   */
  readonly onTap: () => void;
  /** The directory answered from data that may be out of date: a missing free time is not claimed. */
  readonly stale: boolean;
  /** The current instant, for the next free time. */
  readonly now: Date;
  /** Writes a later date in the app's language. */
  readonly dates: DateStyle;
}

/** A doctor of the cross-clinic directory as a list row, tappable as a whole. */
export function DirectoryDoctorCard({ doctor, onTap, stale, now, dates }: DirectoryDoctorCardProps) {
  // The result carries a line to show and a time, and the two can be missing separately. No line
  // means that the row is left out altogether; a line without a time is still shown, but in the
  // muted style.
  const next = nextAvailableOf(doctor, now, stale, dates);
  // Decides the emphasis only: weight 600 in the ink colour for a real time, weight 400 in the
  // secondary colour for a line that names none.
  const hasNextTime = next.time !== null;
  // Three fixed places in display order. Blank texts are skipped while drawing rather than
  // filtered out here, so each text keeps its position and the position can serve as its key. A
  // doctor with an empty speciality has nothing at place 0, and the qualifications stay at place
  // 1.
  const details = [
    doctor.speciality,
    valueRunsJoined(doctor.qualification, ', '),
    valueRunsJoined(doctor.languages, ', '),
  ];
  // ButtonBase centres its content by default, hence the explicit start alignment. The text column
  // may shrink below its natural width (minWidth 0), so long names wrap instead of pushing the
  // chevron out of the row. The icons are hidden from screen readers because they only decorate
  // the text, and the chevron is mirrored for right-to-left languages so that it still points
  // onward.
  return (
    <ButtonBase
      data-testid={`doctor-card-${doctor.doctorKey}`}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        p: 1.5,
        border: `1px solid ${BORDER_GREY}`,
        borderRadius: 3,
        bgcolor: SURFACE,
      }}
    >
      <Avatar sx={{ width: AVATAR_PX, height: AVATAR_PX, bgcolor: BLUE_TINT, color: AVATAR_TEXT }}>
        <PersonRoundedIcon aria-hidden sx={{ fontSize: 32 }} />
      </Avatar>
      <Stack spacing={0.4} sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {doctor.name}
        </Typography>
        {details.map((text, position) =>
          text === '' ? null : (
            <Typography key={position} variant="body2" color="text.secondary">
              {text}
            </Typography>
          ),
        )}
        <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center', color: 'text.secondary' }}>
          <LocalHospitalOutlinedIcon aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="body2" color="text.secondary">
            {clinicLine(doctor)}
          </Typography>
        </Stack>
        <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 0.75, pt: 0.5 }}>
          {VisitTypes.offeredTypes(doctor.modes).map((type) => (
            <VisitTypeChip key={type} visitType={type} testId={`mode-chip-${type}`} />
          ))}
          <Typography variant="body2" color="text.secondary">
            {FEE_TEXT}
          </Typography>
        </Stack>
        {next.line === null ? null : (
          <Typography
            data-testid="doctor-next-available"
            variant="body2"
            sx={{
              pt: 0.5,
              fontWeight: hasNextTime ? 600 : 400,
              color: hasNextTime ? INK : 'text.secondary',
            }}
          >
            {next.line}
          </Typography>
        )}
      </Stack>
      <ChevronRightRoundedIcon
        aria-hidden
        sx={[{ alignSelf: 'center', color: 'text.secondary' }, mirroredInRtl]}
      />
    </ButtonBase>
  );
}
