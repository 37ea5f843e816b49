import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { S } from '../../generated/s';
import { useController } from '../../platform/ui/use-ui';
import { GenderChoice } from '../search/doctor-list-rules';
import { RemovableChip } from '../search/RemovableChip';
import type { SpecialistsDetailScreenController } from './specialists-detail-screen-controller';

const SortChoice = { feesLow: 0, feesHigh: 1 } as const;

/** The chosen gender and sort as removable chips, with "Clear All" at the row's end; nothing when none is chosen. */
export function SpecialistsFilterList({ controller }: { controller: SpecialistsDetailScreenController }) {
  const { genderChoice, sortChoice } = useController(controller);
  const texts = S.of();
  if (genderChoice === null && sortChoice === null) return null;
  const gender =
    genderChoice === GenderChoice.female
      ? texts.female
      : genderChoice === GenderChoice.male
        ? texts.male
        : texts.both;
  const sort =
    sortChoice === SortChoice.feesLow
      ? texts.feesLow
      : sortChoice === SortChoice.feesHigh
        ? texts.feesHigh
        : texts.rating;
  return (
    <Stack
      data-testid="specialists-chips"
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', overflowX: 'auto', px: 2, pb: 1.5, flexShrink: 0 }}
    >
      {genderChoice !== null && (
        <RemovableChip
          testId="specialists-chip-gender"
          label={gender}
          onRemove={() => {
            controller.onGenderRemove();
          }}
        />
      )}
      {sortChoice !== null && (
        <RemovableChip
          testId="specialists-chip-sort"
          label={sort}
          onRemove={() => {
            controller.onTypeRemove();
          }}
        />
      )}
      <Button
        data-testid="specialists-clear-all"
        onClick={() => {
          controller.onClearAllTap();
        }}
        sx={{ flexShrink: 0, fontWeight: 700 }}
      >
        {texts.clearAll}
      </Button>
    </Stack>
  );
}
