import Stack from '@mui/material/Stack';
import { FilterActions } from '../../common/FilterActions';
import { S } from '../../generated/s';
import type { Navigation } from '../../platform/ui/navigation';
import { useController } from '../../platform/ui/use-ui';
import { ChoiceChips } from '../search/ChoiceChips';
import { FilterSheetHead } from '../search/FilterSheetHead';
import { SheetSection } from '../search/SheetSection';
import { SortRows } from '../search/SortRows';
import type { SpecialistsDetailScreenController } from './specialists-detail-screen-controller';

/** A speciality list's filters: gender and sort; a choice shows as a chip at once. */
export function CategoryFilterList({ controller }: { controller: SpecialistsDetailScreenController }) {
  const state = useController(controller);
  const texts = S.of();
  return (
    <Stack
      data-testid="specialists-filter-sheet"
      sx={{ bgcolor: '#FFFFFF', maxHeight: '100dvh', overflowY: 'auto' }}
    >
      <FilterSheetHead />
      <Stack spacing={2.5} sx={{ px: 2.5, pt: 2 }}>
        <SheetSection title={texts.gender}>
          <ChoiceChips
            label={texts.gender}
            labels={controller.genderOptions}
            chosen={state.genderChoice}
            onTap={(position) => {
              controller.onGenderTap(position);
            }}
          />
        </SheetSection>
        <SheetSection title={texts.sortBy}>
          <SortRows
            label={texts.sortBy}
            labels={controller.sortOptions}
            chosen={state.sortChoice}
            onTap={(position) => {
              controller.onSortByTap(position);
            }}
          />
        </SheetSection>
      </Stack>
      <FilterActions
        onClear={() => {
          controller.onClearAllTap();
        }}
      />
    </Stack>
  );
}

/** Shows the sheet over the list; answers when it has closed, whichever way. */
export function openCategoryFilterList(
  navigation: Navigation,
  controller: SpecialistsDetailScreenController,
): Promise<unknown> {
  return navigation.push(() => <CategoryFilterList controller={controller} />, {
    kind: 'sheet',
    label: S.current.applySearchFilters,
  });
}
