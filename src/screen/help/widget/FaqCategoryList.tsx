/*
 * Draws one chip for each topic and reports the tapped chip's position through onSelect. It keeps
 * no selection of its own: the highlight follows selectedIndex, so the owner must store the index
 * it is given and pass it back for the highlight to move.
 */
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import type { FetchFaqsData } from '../../../model/settings/fetch-faqs-data';
import { CHIP_GREY } from '../../../common/app-colors';

export interface FaqCategoryListProps {
  readonly topics: readonly FetchFaqsData[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The row of help topics: one chip each, the selected one highlighted; scrolls sideways when they do not fit. */
export function FaqCategoryList({ topics, selectedIndex, onSelect }: FaqCategoryListProps) {
  return (
    <Stack
      role="tablist"
      aria-label="Help topics"
      direction="row"
      spacing={1}
      sx={{ overflowX: 'auto', px: 2, py: 1.5, flexShrink: 0, scrollbarWidth: 'none' }}
    >
      {topics.map((topic, index) => {
        // Compared by position, not by the topic's id, which may be missing: with three topics and
        // selectedIndex 1, the second chip is highlighted.
        const isSelected = index === selectedIndex;
        return (
          <Chip
            key={topic.id ?? index}
            role="tab"
            aria-selected={isSelected}
            data-testid="help-topic"
            label={topic.title ?? ''}
            onClick={() => {
              onSelect(index);
            }}
            color={isSelected ? 'primary' : 'default'}
            sx={[
              { flexShrink: 0, height: 40, borderRadius: 20, fontWeight: 600, px: 0.5 },
              !isSelected && { bgcolor: CHIP_GREY, color: 'text.primary' },
            ]}
          />
        );
      })}
    </Stack>
  );
}
