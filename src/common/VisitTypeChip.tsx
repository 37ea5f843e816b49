import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import { VisitType } from '../core/consultation/visit-types';

/** The older records' visit type: 1 is a visit at the clinic. */
const LEGACY_AT_CLINIC = 1;

/** Tells an online visit from a visit at the clinic. */
export function VisitTypeChip({ visitType, testId }: { visitType: VisitType; testId?: string }) {
  const isOnline = visitType === VisitType.online;
  return (
    <Chip
      data-testid={testId}
      size="small"
      label={isOnline ? 'Online' : 'At the clinic'}
      sx={(theme) => {
        const tone = isOnline ? theme.palette.primary : theme.palette.secondary;
        return { bgcolor: alpha(tone.main, 0.14), color: tone.dark, fontWeight: 600 };
      }}
    />
  );
}

/** The chip of an older record's visit type: 1 is at the clinic; anything else, also none, online. */
VisitTypeChip.legacy = function legacy(legacyType: number | null, testId?: string) {
  return (
    <VisitTypeChip
      visitType={legacyType === LEGACY_AT_CLINIC ? VisitType.inClinic : VisitType.online}
      testId={testId}
    />
  );
};
