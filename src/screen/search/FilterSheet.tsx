import Stack from '@mui/material/Stack';
import { FilterActions } from '../../common/FilterActions';
import { S } from '../../generated/s';
import type { Navigation } from '../../platform/ui/navigation';
import { useController } from '../../platform/ui/use-ui';
import { ChoiceChips } from './ChoiceChips';
import { FilterSheetHead } from './FilterSheetHead';
import type { SearchScreenController } from './search-screen-controller';
import { SheetSection } from './SheetSection';
import { SortRows } from './SortRows';

/** The keyword search's filters: gender, speciality and sort; the choices change the chips at once. */
export function FilterSheet({ controller }: { controller: SearchScreenController }) {
  const state = useController(controller);
  const texts = S.of();
  const categories = state.categories ?? [];
  return (
    <Stack
      data-testid="search-filter-sheet"
      sx={{ bgcolor: '#FFFFFF', maxHeight: '100dvh', overflowY: 'auto' }}
    >
      <FilterSheetHead />
      <Stack spacing={2.5} sx={{ px: 2.5, pt: 2 }}>
        <SheetSection title={texts.gender}>
          <ChoiceChips
            label={texts.gender}
            labels={controller.genderLabels}
            chosen={state.gender}
            onTap={(position) => {
              controller.onGenderTap(position);
            }}
          />
        </SheetSection>
        <SheetSection title={texts.category}>
          <ChoiceChips
            label={texts.category}
            labels={categories.map((category) => category.title ?? '')}
            chosen={state.categoryIndex}
            onTap={(position) => {
              const category = categories[position];
              if (category !== undefined) controller.onCategoryTap(position, category);
            }}
          />
        </SheetSection>
        <SheetSection title={texts.sortBy}>
          <SortRows
            label={texts.sortBy}
            labels={controller.sortLabels}
            chosen={state.sort}
            onTap={(position) => {
              controller.onSortByTap(position);
            }}
          />
        </SheetSection>
      </Stack>
      <FilterActions
        onClear={() => {
          controller.onClearFilters();
        }}
      />
    </Stack>
  );
}

/** Shows the sheet over the search; answers when it has closed, whichever way. */
export function openFilterSheet(
  navigation: Navigation,
  controller: SearchScreenController,
): Promise<unknown> {
  return navigation.push(() => <FilterSheet controller={controller} />, {
    kind: 'sheet',
    label: S.current.applySearchFilters,
  });
}
