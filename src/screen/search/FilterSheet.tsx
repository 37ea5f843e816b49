/*
 * Builds the filter sheet of the keyword search and opens it over the page. The sheet holds no
 * draft: it draws from the same `SearchScreenController` as the page below, and each tap goes
 * straight to that controller. The sections report positions, so each label list must keep the
 * order the controller counts in.
 */
import { S } from '../../generated/s';
import type { Navigation } from '../../platform/ui/navigation';
import { useController } from '../../platform/ui/use-ui';
import { ChoiceChips } from './ChoiceChips';
import { FilterSheetFrame, openFilterSheetFrame } from './FilterSheetFrame';
import type { SearchScreenController } from './search-screen-controller';
import { SheetSection } from './SheetSection';
import { SortRows } from './SortRows';

/** The keyword search's filters: gender, speciality and sort; the choices change the chips at once. */
export function FilterSheet({ controller }: { controller: SearchScreenController }) {
  const state = useController(controller);
  const texts = S.of();
  // Without categories the section stays, with an empty row of chips.
  const categories = state.categories ?? [];
  return (
    <FilterSheetFrame
      testId="search-filter-sheet"
      onClear={() => {
        controller.onClearFilters();
      }}
    >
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
            // The chips are drawn from `categories` in order, untitled ones included, so the
            // tapped position finds its category. The check covers a position without an entry.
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
    </FilterSheetFrame>
  );
}

/** Shows the sheet over the search; answers when it has closed, whichever way. */
export function openFilterSheet(
  navigation: Navigation,
  controller: SearchScreenController,
): Promise<unknown> {
  // The sheet gets the page's own controller, not a new one, so earlier choices are still marked
  // when it opens again.
  return openFilterSheetFrame(navigation, () => <FilterSheet controller={controller} />);
}
