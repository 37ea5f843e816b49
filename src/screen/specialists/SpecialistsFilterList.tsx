/*
 * Draws the row of active filters above the doctors. It turns the positions in the controller's
 * state into labels and sends each removal back to the controller, which changes the choice and
 * reads the list again.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { S } from '../../generated/s';
import { useController } from '../../platform/ui/use-ui';
import { genderLabelsOf, sortLabelsOf } from '../search/doctor-list-rules';
import { RemovableChip } from '../search/RemovableChip';
import type { SpecialistsDetailScreenController } from './specialists-detail-screen-controller';

/** The chosen gender and sort as removable chips, with "Clear All" at the row's end; nothing when none is chosen. */
export function SpecialistsFilterList({ controller }: { controller: SpecialistsDetailScreenController }) {
  const { genderChoice, sortChoice } = useController(controller);
  const texts = S.of();
  // Compared with null because 0 is a real choice: position 0 is female, and a plain truth test
  // would lose its chip. A position beyond the labels gives undefined and so no chip.
  const gender = genderChoice === null ? undefined : genderLabelsOf(texts)[genderChoice];
  const sort = sortChoice === null ? undefined : sortLabelsOf(texts)[sortChoice];
  if (gender === undefined && sort === undefined) return null;
  return (
    <Stack
      data-testid="specialists-chips"
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', overflowX: 'auto', px: 2, pb: 1.5, flexShrink: 0 }}
    >
      {gender !== undefined && (
        <RemovableChip
          testId="specialists-chip-gender"
          label={gender}
          onRemove={() => {
            controller.onGenderRemove();
          }}
        />
      )}
      {sort !== undefined && (
        <RemovableChip
          testId="specialists-chip-sort"
          label={sort}
          onRemove={() => {
            // The removal of the sort choice goes by this name in the controller; it ends in
            // removeSort.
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
