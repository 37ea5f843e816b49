/*
 * Lays out a doctor's photo beside the name, designation and qualifications, and copes with a
 * doctor that is null or only partly filled in. The photo falls back to a placeholder picked by
 * gender, both when there is no image and when the image fails to load. Missing name and
 * designation leave empty text, while missing qualifications drop their line. The caller sets the
 * scale through the photo and name sizes, from which the other sizes follow.
 */
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Doctor } from '../model/doctor/doctor';
import { CustomUi } from './custom-ui';
import { MedImage } from './MedImage';
import { valueRun } from './text-direction';

/** The qualifications under a doctor's name: "Qualification: " and the trimmed degrees. */
export function qualificationLine(degrees: string): string {
  // The card passes text it has already trimmed; trimming here as well covers callers that pass
  // raw degrees.
  return `Qualification: ${valueRun(degrees.trim())}`;
}

export interface DoctorProfileCardProps {
  readonly showDivider: boolean;
  readonly doctor: Doctor | null;
  /**
   * The side of the square photo box in pixels; the placeholder gets it as its height.
   */
  readonly photoSize: number;
  /**
   * In pixels at a 16-pixel root, turned into rem so the text grows with the reader's font size.
   * With 20 the name is 1.25rem, the icon 1rem, the designation 0.875rem, and the qualifications
   * take the floor of 14, since 20 - 7 = 13, giving 0.875rem.
   */
  readonly nameSize: number;
  /** In a grey rounded box. */
  readonly boxed: boolean;
}

/** The booking doctor card: photo, name, designation and qualifications. */
export function DoctorProfileCard({
  showDivider,
  doctor,
  photoSize,
  nameSize,
  boxed,
}: DoctorProfileCardProps) {
  // Null, empty and blank degrees all end as '', which leaves the qualification line out.
  const degrees = doctor?.degrees?.trim() ?? '';
  // A function, because the image view takes it as its error widget; it is also called directly
  // when the image is null or empty. An unknown gender counts as 0.
  const placeholder = (): ReactNode => CustomUi.doctorPlaceHolder(doctor?.gender ?? 0, { height: photoSize });
  return (
    <Box
      data-testid="doctor-profile-card"
      sx={boxed ? { bgcolor: 'grey.100', borderRadius: 3, p: 1.5 } : undefined}
    >
      <Stack direction="row" spacing={1.75} sx={{ alignItems: 'center' }}>
        <Box sx={{ width: photoSize, height: photoSize, flexShrink: 0, borderRadius: 3, overflow: 'hidden' }}>
          {doctor?.image ? (
            <MedImage
              source={doctor.image}
              fit="cover"
              width={photoSize}
              height={photoSize}
              label={doctor.name ?? undefined}
              errorWidget={placeholder}
            />
          ) : (
            placeholder()
          )}
        </Box>
        <Stack spacing={0.5} sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            component="h2"
            noWrap
            sx={{ fontWeight: 800, fontSize: `${String(nameSize / 16)}rem`, lineHeight: 1.25 }}
          >
            {doctor?.name ?? ''}
          </Typography>
          <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
            <MedicalServicesOutlinedIcon
              color="primary"
              sx={{ fontSize: `${String((nameSize - 4) / 16)}rem` }}
              aria-hidden
            />
            <Typography sx={{ fontSize: `${String((nameSize - 6) / 16)}rem`, color: 'text.secondary' }}>
              {doctor?.designation ?? ''}
            </Typography>
          </Stack>
          {degrees !== '' && (
            <Typography
              data-testid="qualification-line"
              sx={{ fontSize: `${String(Math.max(nameSize - 7, 14) / 16)}rem`, color: 'text.secondary' }}
            >
              {qualificationLine(degrees)}
            </Typography>
          )}
        </Stack>
      </Stack>
      {showDivider && <Divider sx={{ mt: 2 }} />}
    </Box>
  );
}
