import BookmarkRoundedIcon from '@mui/icons-material/BookmarkRounded';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

/** A stethoscope: two ear tubes joining into one that ends at the chest piece. */
export function StethoscopeIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        d="M5 3v5a4 4 0 0 0 8 0V3M9 12v3a5 5 0 0 0 10 0v-2"
      />
      <circle cx="19" cy="11" r="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </SvgIcon>
  );
}

/** An award: a medal on a ribbon. */
export function AwardIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M8 2h8l-2.5 6h-3zM7 3.5 9.2 9l-1.3.9L5.5 4z M17 3.5 19.5 4l-2.4 5.9-1.3-.9z"
      />
      <circle cx="12" cy="15" r="6" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path fill="currentColor" d="m12 11.8 1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z" />
    </SvgIcon>
  );
}

export function bookmarkIcon() {
  return <BookmarkRoundedIcon />;
}
