import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

// The app's few icons, drawn on the 24-unit grid of Material icons.

/** A filled circle with an "i" cut out of it. */
export function InfoRoundedIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20ZM11 11a1 1 0 0 1 2 0v5.5a1 1 0 0 1-2 0ZM12 6.4a1.35 1.35 0 1 0 0 2.7a1.35 1.35 0 1 0 0-2.7Z"
      />
    </SvgIcon>
  );
}

/** An empty tray, outlined. */
export function InboxOutlinedIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" strokeLinecap="round">
        <rect x={4} y={4} width={16} height={16} rx={2.5} />
        <path d="M4 13.5h3.8l1.4 2.6h5.6l1.4-2.6H20" />
      </g>
    </SvgIcon>
  );
}

/** A five-pointed star with softened points. */
export function StarIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        strokeLinejoin="round"
        stroke="currentColor"
        strokeWidth={1.2}
        d="M12 2.4L9.47 9.12L2.3 9.45L7.91 13.93L6 20.85L12 16.9L18 20.85L16.09 13.93L21.7 9.45L14.53 9.12Z"
      />
    </SvgIcon>
  );
}
