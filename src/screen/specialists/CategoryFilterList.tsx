/*
 * Draws the filter sheet for a speciality's doctors and opens it. The sheet holds no choice
 * itself: taps go to the controller as positions, and the chosen positions come back through its
 * state. The labels are the controller's own lists, so position and label stay in step.
 */
import { S } from '../../generated/s';
import type { Navigation } from '../../platform/ui/navigation';
import { useController } from '../../platform/ui/use-ui';
import { ChoiceChips } from '../search/ChoiceChips';
import { FilterSheetFrame, openFilterSheetFrame } from '../search/FilterSheetFrame';
import { SheetSection } from '../search/SheetSection';
import { SortRows } from '../search/SortRows';
import type { SpecialistsDetailScreenController } from './specialists-detail-screen-controller';

/** A speciality list's filters: gender and sort; a choice shows as a chip at once. */
export function CategoryFilterList({ controller }: { controller: SpecialistsDetailScreenController }) {
  const state = useController(controller);
  const texts = S.of();
  return (
    <FilterSheetFrame
      testId="specialists-filter-sheet"
      onClear={() => {
        // This drops both choices and asks for a new read while the sheet is still open; closing
        // the sheet then asks for another through onFilterTap.
        controller.onClearAllTap();
      }}
    >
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
    </FilterSheetFrame>
  );
}

/** Shows the sheet over the list; answers when it has closed, whichever way. */
export function openCategoryFilterList(
  navigation: Navigation,
  controller: SpecialistsDetailScreenController,
): Promise<unknown> {
  // The promise must be returned: onFilterTap awaits it before it reads the list again.
  return openFilterSheetFrame(navigation, () => <CategoryFilterList controller={controller} />);
}
