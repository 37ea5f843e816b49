import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import { EmptyState, type EmptyStateProps } from '../../common/EmptyState';

/** The empty state of a doctor list that found nobody: each list says why, and what to change. */
export function NoDoctorsFound(props: Omit<EmptyStateProps, 'icon'>) {
  return <EmptyState icon={<SearchOffRoundedIcon fontSize="inherit" />} {...props} />;
}
