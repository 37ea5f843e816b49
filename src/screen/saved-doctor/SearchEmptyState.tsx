import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import { EmptyState } from '../../common/EmptyState';

/** The keyword search's result when it finds no doctor. */
export function SearchEmptyState() {
  return (
    <EmptyState
      testId="search-empty"
      icon={<SearchOffRoundedIcon fontSize="inherit" />}
      title="No doctor found."
      message="Check the spelling, try a speciality, or remove a filter."
    />
  );
}
