import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { appServices } from '../services/app-root';
import { ClinicPlace } from '../services/pellora/clinic-place';
import { valueRunsJoined } from './text-direction';

/** The least a tap target measures, in CSS pixels. */
const TAP_TARGET_PX = 48;

export interface ClinicVisitInfoProps {
  /** "Practitioner/" and the doctor's id; none when the doctor is unknown */
  readonly doctorReference?: string | null;
  readonly showArrivalNote: boolean;
  readonly testId?: string;
}

/** Where a visit at the clinic takes place: the doctor's clinic place, a maps link and the arrival note. */
export function ClinicVisitInfo({ doctorReference, showArrivalNote, testId }: ClinicVisitInfoProps) {
  const place = useClinicPlace(doctorReference ?? null);
  return <ClinicPlaceBlock place={place} showArrivalNote={showArrivalNote} testId={testId} />;
}

/** The place of the doctor's practitioner role once read; until then, and when it cannot be read, the clinic's name. */
function useClinicPlace(doctorReference: string | null): ClinicPlace {
  const [found, setFound] = useState<{ reference: string; place: ClinicPlace } | null>(null);
  useEffect(() => {
    if (doctorReference === null) return undefined;
    let isShown = true;
    // The place is remembered by the data service; an answer after this view went is dropped.
    void appServices()
      .patientData.clinicPlaceFor(doctorReference)
      .then((place) => {
        if (isShown && place !== null) setFound({ reference: doctorReference, place });
      });
    return () => {
      isShown = false;
    };
  }, [doctorReference]);
  if (found !== null && found.reference === doctorReference) return found.place;
  return new ClinicPlace(currentClinicName());
}

function currentClinicName(): string {
  try {
    return appServices().pellora.clinic?.name ?? '';
  } catch {
    // Without an app root (a view shown on its own) no clinic is chosen.
    return '';
  }
}

/** The bare block of a clinic place. */
export function ClinicPlaceBlock({
  place,
  showArrivalNote,
  testId,
}: {
  readonly place: ClinicPlace;
  readonly showArrivalNote: boolean;
  readonly testId?: string;
}) {
  const mapsUri = place.mapsUri;
  return (
    <Stack data-testid={testId} spacing={0.75} sx={{ alignItems: 'flex-start' }}>
      {place.name !== '' && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <LocalHospitalOutlinedIcon color="primary" fontSize="small" aria-hidden />
          <Typography sx={{ fontWeight: 600 }}>{place.name}</Typography>
        </Stack>
      )}
      {place.address !== undefined && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <PlaceOutlinedIcon color="action" fontSize="small" aria-hidden sx={{ mt: 0.25 }} />
          <Typography data-testid="clinic_address" variant="body2">
            {valueRunsJoined(place.addressParts, ', ')}
          </Typography>
        </Stack>
      )}
      {mapsUri !== undefined && (
        <Button
          data-testid="open_in_maps"
          href={mapsUri}
          target="_blank"
          rel="noopener noreferrer"
          startIcon={<MapOutlinedIcon />}
          sx={{
            minHeight: TAP_TARGET_PX,
            minWidth: TAP_TARGET_PX,
            textTransform: 'none',
            color: 'primary.dark',
          }}
        >
          Open in Maps
        </Button>
      )}
      {showArrivalNote && <Typography variant="body2">Please arrive 10 minutes early.</Typography>}
    </Stack>
  );
}
