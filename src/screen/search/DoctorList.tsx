import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import type { Doctor } from '../../model/doctor/doctor';
import { DoctorCard } from '../saved-doctor/DoctorCard';
import { SOFT_GREY } from '../../common/app-colors';

export interface DoctorListProps {
  readonly testId: string;
  readonly doctors: readonly Doctor[];
  readonly onTap: (doctor: Doctor) => void;
  /** Every scroll of the list, with how far it is scrolled and how far it can be. */
  readonly onScroll: (offset: number, maxOffset: number) => void;
}

/** A scrolling list of doctor cards with their visit modes, as the in-clinic searches show them. */
export function DoctorList({ testId, doctors, onTap, onScroll }: DoctorListProps) {
  return (
    <Box
      data-testid={testId}
      onScroll={(event) => {
        const list = event.currentTarget;
        onScroll(list.scrollTop, list.scrollHeight - list.clientHeight);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <Stack spacing={1.5} sx={{ px: 2, pb: 2 }}>
        {doctors.map((doctor, position) => (
          <DoctorCard
            // A page may repeat a doctor of the same page: the position keeps the keys apart.
            key={`${String(position)}-${String(doctor.id)}`}
            doctor={doctor}
            savedMode={false}
            showVisitModes
            background={SOFT_GREY}
            onTap={() => {
              onTap(doctor);
            }}
            onBookmark={() => undefined}
          />
        ))}
      </Stack>
    </Box>
  );
}
