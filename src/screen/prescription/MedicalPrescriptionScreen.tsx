/*
 * Draws one visit's prescription as a fixed header, a scrolling list with the general notes, and a
 * download button that stays below them. The page component takes the controller kept for its
 * route and hands it to the view, which draws again when the controller's state changes. Only the
 * decoded prescription is state; the header's names and date are read from the controller's
 * getters during drawing. The button starts createPdf and waits for nothing, because the
 * controller handles the loader, the stored file and any failure.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { SOFT_GREY, SURFACE } from '../../common/app-colors';
import { TopBarArea } from '../../common/TopBarArea';
import { S } from '../../generated/s';
import { useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { MedicalPrescriptionScreenController } from './medical-prescription-screen-controller';
import { appPrescriptionParts } from './prescription-parts';
import type { AddMedicine } from './prescription-medical';
import { headerLines } from './prescription-text';

const TITLE = 'Prescription';

/**
 * A mealTime of 0 reads as after the meal, and any other value, a missing one included, as before
 * it. A missing title or dosage leaves its line empty and a missing quantity shows 0, so an
 * incomplete medicine still gets its row. The caller shades even indexes, so rows 0 and 2 are grey
 * and row 1 is not.
 */
function MedicineRow({ medicine, isShaded }: { medicine: AddMedicine; isShaded: boolean }) {
  const s = S.of();
  // Missing and empty notes become the same value, so one check below hides the line for both.
  const notes = medicine.notes ?? '';
  return (
    <Stack
      component="li"
      data-testid="rx-medicine"
      direction="row"
      spacing={2}
      sx={{ px: 2, py: 1.5, bgcolor: isShaded ? SOFT_GREY : SURFACE, alignItems: 'flex-start' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{medicine.title ?? ''}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {medicine.mealTime === 0 ? s.afterMeal : s.beforeMeal}
        </Typography>
        <Typography variant="body2">{medicine.dosage ?? ''}</Typography>
        {notes !== '' && (
          <Typography variant="body2" sx={{ mt: 0.5 }}>
            {`${s.notes} :- ${notes}`}
          </Typography>
        )}
      </Box>
      <Typography
        sx={{ fontWeight: 600, flexShrink: 0 }}
      >{`Qty ${String(medicine.quantity ?? 0)}`}</Typography>
    </Stack>
  );
}

/** The prescription of a visit: who wrote it for whom, the medicines, the notes and the file download. */
export function MedicalPrescriptionView({ controller }: { controller: MedicalPrescriptionScreenController }) {
  // Subscribing here is what brings the medicines in: the state starts with an empty list and is
  // replaced when the controller starts.
  const { prescription } = useController(controller);
  const s = S.of();
  // Absent values are passed on as they are, a null date or an empty patient name, and headerLines
  // words the result. Without a known name the second line reads "For you". An empty byWhom drops
  // its line below, while forWhom is always drawn.
  const { byWhom, forWhom } = headerLines({
    doctorName: controller.visit?.doctor?.name ?? null,
    clinicName: controller.clinicName,
    dateText: controller.dateText,
    patientName: controller.patientName,
  });
  const notes = prescription.notes ?? '';
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0, bgcolor: SURFACE }}>
      <TopBarArea title={TITLE} />
      <Box data-testid="rx-header" sx={{ px: 2, pb: 1.5 }}>
        {byWhom !== '' && <Typography sx={{ fontWeight: 600 }}>{byWhom}</Typography>}
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {forWhom}
        </Typography>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {(prescription.addMedicine ?? []).map((medicine, index) => (
            <MedicineRow key={index} medicine={medicine} isShaded={index % 2 === 0} />
          ))}
        </Box>
        {notes !== '' && (
          <Box sx={{ p: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 600, mb: 1 }}>
              {s.notes}
            </Typography>
            <Typography data-testid="rx-notes" sx={{ bgcolor: SOFT_GREY, borderRadius: 1, p: 1.5 }}>
              {notes}
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          data-testid="rx-download"
          onClick={() => {
            // Detached: it shows its own loader, file and failure.
            void controller.createPdf();
          }}
        >
          {s.downloadPrescription}
        </Button>
      </Box>
    </Stack>
  );
}

/** The prescription page over its route's three arguments. */
export default function MedicalPrescriptionScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // This runs on each render and must give back the same controller, or the decoded prescription
  // would be lost. The parts go in as a function, so they are built only when a controller is
  // made.
  const controller = MedicalPrescriptionScreenController.put(route, () => appPrescriptionParts(navigation));
  return <MedicalPrescriptionView controller={controller} />;
}
