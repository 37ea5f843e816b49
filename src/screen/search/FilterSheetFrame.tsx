import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { FilterActions } from '../../common/FilterActions';
import { S } from '../../generated/s';
import type { Navigation } from '../../platform/ui/navigation';
import { FilterSheetHead } from './FilterSheetHead';
import { SURFACE } from '../../common/app-colors';

/** The frame every filter sheet shares: the head, its sections spaced below, then "Clear" and "Apply". */
export function FilterSheetFrame({
  testId,
  onClear,
  children,
}: {
  testId: string;
  onClear: () => void;
  children: ReactNode;
}) {
  return (
    <Stack data-testid={testId} sx={{ bgcolor: SURFACE, maxHeight: '100dvh', overflowY: 'auto' }}>
      <FilterSheetHead />
      <Stack spacing={2.5} sx={{ px: 2.5, pt: 2 }}>
        {children}
      </Stack>
      <FilterActions onClear={onClear} />
    </Stack>
  );
}

/** Shows a filter sheet over the screen; answers when it has closed, whichever way. */
export function openFilterSheetFrame(navigation: Navigation, sheet: () => ReactNode): Promise<unknown> {
  return navigation.push(sheet, { kind: 'sheet', label: S.current.applySearchFilters });
}
