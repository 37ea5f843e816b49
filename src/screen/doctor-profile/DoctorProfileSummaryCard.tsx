/*
 * Draws the card below the header from the doctor and the number of ratings. Each piece depends on
 * its own value: the qualification and the address go when blank, and the numbers row goes when
 * neither number is above zero. The designation line and the divider stay, even for a null doctor.
 */
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { clampedLines } from '../../common/clamped-lines';
import { S } from '../../generated/s';
import type { Doctor } from '../../model/doctor/doctor';
import { StethoscopeIcon } from './profile-icons';
import { PROFILE_SUMMARY_GROUND } from '../../common/app-colors';
import { valueRun } from '../../common/text-direction';

export interface DoctorProfileSummaryCardProps {
  readonly doctor: Doctor | null;
  /**
   * Zero stands both for no ratings and for a summary not yet read, and hides the box either way.
   */
  readonly ratingCount: number;
}

/**
 * Two boxes share the row equally. The minWidth of 0 lets a box become narrower than its text, so
 * a long label is cut off instead of widening the row. An empty unit drops its span together with
 * the leading space.
 */
function NumberBox({ value, unit, label }: { value: number; unit: string; label: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: PROFILE_SUMMARY_GROUND, borderRadius: 2, px: 1.5, py: 1 }}>
      <Typography noWrap>
        <Box component="span" sx={{ fontWeight: 700, fontSize: 18 }}>
          {value}
        </Box>
        {unit === '' ? null : <Box component="span" sx={{ fontSize: 13 }}>{` ${unit}`}</Box>}
      </Typography>
      <Typography
        noWrap
        sx={{ fontSize: 11, letterSpacing: 1, textTransform: 'uppercase', color: 'text.secondary' }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** The doctor's speciality, qualification, place and numbers. */
export function DoctorProfileSummaryCard({ doctor, ratingCount }: DoctorProfileSummaryCardProps) {
  const texts = S.of();
  // Spaces alone count as no degrees, so the "Qualification:" label does not stand without a
  // value.
  const degrees = (doctor?.degrees ?? '').trim();
  const address = (doctor?.clinicAddress ?? '').trim();
  // A missing value counts as 0 and hides the box. With years 0 and one rating, the row holds a
  // single full-width box labelled "Patient rated".
  const years = doctor?.experienceYear ?? 0;
  return (
    <Paper elevation={2} sx={{ mx: 2, mt: 2, p: 2, borderRadius: 3 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <StethoscopeIcon aria-hidden sx={{ color: 'primary.main' }} />
        <Typography sx={{ fontWeight: 600 }}>{doctor?.designation ?? ''}</Typography>
      </Stack>
      {degrees === '' ? null : (
        <Typography data-testid="qualification-line" sx={{ mt: 0.5, color: 'text.secondary', fontSize: 14 }}>
          {`Qualification: ${valueRun(degrees)}`}
        </Typography>
      )}
      <Divider sx={{ my: 1.5 }} />
      {address === '' ? null : (
        <Stack data-testid="profile-location-row" direction="row" spacing={1} sx={{ mb: 1.5 }}>
          <LocationOnOutlinedIcon aria-hidden fontSize="small" sx={{ color: 'text.secondary' }} />
          <Typography sx={{ fontSize: 14, ...clampedLines(2) }}>{address}</Typography>
        </Stack>
      )}
      {years > 0 || ratingCount > 0 ? (
        <Stack data-testid="profile-numbers-row" direction="row" sx={{ gap: '10px' }}>
          {years > 0 ? <NumberBox value={years} unit={texts.years} label={texts.experience} /> : null}
          {ratingCount > 0 ? (
            <NumberBox
              value={ratingCount}
              unit=""
              label={ratingCount === 1 ? 'Patient rated' : 'Patients rated'}
            />
          ) : null}
        </Stack>
      ) : null}
    </Paper>
  );
}
