/*
 * Draws the shared icons as small components that pass their props on to Material's SvgIcon, so
 * callers size and colour them as they would any Material icon. All but the filled handset go
 * through LineIcon, which sets the stroke once for the shapes inside it. Coordinates are in grid
 * units, and half the stroke width, 0.95, falls outside each path, so shapes keep clear of the
 * grid's edges.
 */
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';

// The shared views' outlined icons, drawn as strokes on the 24-unit grid of Material icons.

function LineIcon({ children, ...props }: SvgIconProps & { children: ReactNode }) {
  // The group's attributes are inherited by each shape inside, so a path needs only its geometry.
  // With fill set to none, closed shapes stay outlines too, and currentColor makes the stroke
  // follow the icon's text colour.
  return (
    <SvgIcon {...props}>
      <g fill="none" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round">
        {children}
      </g>
    </SvgIcon>
  );
}

export function ArrowBackIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M19.5 12h-15M10.5 5.5L4 12l6.5 6.5" />
    </LineIcon>
  );
}

/**
 * The back arrow mirrored about x = 12: its tip at 4 becomes 20. A change to one needs the same
 * change in the other to keep them a pair.
 */
export function ArrowForwardIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4.5 12h15M13.5 5.5L20 12l-6.5 6.5" />
    </LineIcon>
  );
}

export function CloseIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

export function CheckIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4.5 12.5l4.8 4.8L19.5 7" />
    </LineIcon>
  );
}

export function RefreshIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M19.2 12a7.2 7.2 0 1 1-2.1-5.1M19.5 4.5v4.2h-4.2" />
    </LineIcon>
  );
}

export function CameraOutlinedIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 8.2a2 2 0 0 1 2-2h2.3l1.5-2.2h4.4l1.5 2.2H18a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2Z" />
      <circle cx={12} cy={12.4} r={3.6} />
    </LineIcon>
  );
}

/**
 * The photo behind shows only its left and bottom edges, so its outline does not cross the one in
 * front.
 */
export function PhotoLibraryOutlinedIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <rect x={7} y={3.5} width={13.5} height={13.5} rx={2} />
      <path d="M4 7v11.5A2 2 0 0 0 6 20.5h11.5" />
      <path d="M9.5 14.5l3-3.6 2 2.3 1.4-1.6 2.6 2.9" />
      <circle cx={11.2} cy={7.8} r={1.1} />
    </LineIcon>
  );
}

export function FolderOutlinedIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3.5 7a2 2 0 0 1 2-2h4l2 2.2h7a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z" />
    </LineIcon>
  );
}

export function InfoOutlinedIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <circle cx={12} cy={12} r={8.8} />
      <path d="M12 11v5.5M12 7.6v.1" />
    </LineIcon>
  );
}

/**
 * The two upper arcs are each drawn in two pieces with a gap beside the slash; the smallest lies
 * wholly to its left and needs none.
 */
export function WifiOffIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3 3.5l18 17" />
      <path d="M2.5 9a14.5 14.5 0 0 1 4.3-2.6M10.2 5.6A14.5 14.5 0 0 1 21.5 9" />
      <path d="M5.8 12.4a9.6 9.6 0 0 1 4.2-2.2M15.2 10.6a9.7 9.7 0 0 1 3 1.8" />
      <path d="M9.2 15.7a4.4 4.4 0 0 1 5.6 0" />
      <path d="M12 19.2v.1" />
    </LineIcon>
  );
}

/** A handset lying down, as for hanging up. */
export function CallEndIcon(props: SvgIconProps) {
  // SvgIcon directly, because this shape is filled; LineIcon would draw only its outline.
  return (
    <SvgIcon {...props}>
      <path d="M12 8.5c-3.6 0-6.9 1-9.3 2.9a1.6 1.6 0 0 0-.4 2l1.2 2.1a1.5 1.5 0 0 0 1.9.6l2.6-1.1a1.5 1.5 0 0 0 .9-1.5l-.1-1.6a12.6 12.6 0 0 1 6.4 0l-.1 1.6a1.5 1.5 0 0 0 .9 1.5l2.6 1.1a1.5 1.5 0 0 0 1.9-.6l1.2-2.1a1.6 1.6 0 0 0-.4-2C18.9 9.5 15.6 8.5 12 8.5Z" />
    </SvgIcon>
  );
}

export function ScheduleIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <circle cx={12} cy={12} r={8.8} />
      <path d="M12 7.2V12l3.2 2" />
    </LineIcon>
  );
}

export function ReportProblemOutlinedIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M10.3 4.3a2 2 0 0 1 3.4 0l7.4 12.8a2 2 0 0 1-1.7 3H4.6a2 2 0 0 1-1.7-3Z" />
      <path d="M12 9.5v4.2M12 16.8v.1" />
    </LineIcon>
  );
}

/**
 * Closing the path returns the pen to its start at 4.5, 12, from where the last part draws the
 * fold to x = 11.5.
 */
export function SendIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4.5 12L3.3 4.6a.8.8 0 0 1 1.1-.9l16 7.6a.8.8 0 0 1 0 1.4l-16 7.6a.8.8 0 0 1-1.1-.9Zm0 0h7" />
    </LineIcon>
  );
}

export function AttachIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M19.5 11.3l-7.4 7.4a4.6 4.6 0 0 1-6.5-6.5l7.7-7.7a3.1 3.1 0 0 1 4.4 4.4l-7.6 7.6a1.5 1.5 0 0 1-2.2-2.2l7-7" />
    </LineIcon>
  );
}

export function HeartIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 20s-7.8-4.6-7.8-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.8 2.5C19.8 15.4 12 20 12 20Z" />
    </LineIcon>
  );
}

/**
 * The mouth is an exact half circle: 8.8 wide with a radius of 4.4.
 */
export function VerySatisfiedFaceIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <circle cx={12} cy={12} r={8.8} />
      <path d="M7.6 13.2h8.8a4.4 4.4 0 0 1-8.8 0Z" />
      <path d="M8.4 9.8l1.3-1.3 1.3 1.3M13 9.8l1.3-1.3 1.3 1.3" />
    </LineIcon>
  );
}

export function HealingIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M14.5 4.2a2.8 2.8 0 0 1 4 0l1.3 1.3a2.8 2.8 0 0 1 0 4l-10.3 10.3a2.8 2.8 0 0 1-4 0l-1.3-1.3a2.8 2.8 0 0 1 0-4Z" />
      <path d="M10.6 10.6h.1M13.4 13.4h.1M10.6 13.4h.1M13.4 10.6h.1" />
    </LineIcon>
  );
}

export function ChildCareIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <circle cx={12} cy={12} r={8.8} />
      <path d="M9 14.6a3.8 3.8 0 0 0 6 0M9.3 10.5v.1M14.7 10.5v.1M10.5 3.5c.3 1.4 1.2 2.1 2.5 2.1" />
    </LineIcon>
  );
}

/**
 * The cross is centred on 12, 13.2, near the middle of the bag's body and not of the whole grid.
 */
export function MedicalBagIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <rect x={3.5} y={7} width={17} height={12.5} rx={2} />
      <path d="M9 7V5.3A1.3 1.3 0 0 1 10.3 4h3.4A1.3 1.3 0 0 1 15 5.3V7M12 10.2v6M9 13.2h6" />
    </LineIcon>
  );
}

export function HospitalSignIcon(props: SvgIconProps) {
  return (
    <LineIcon {...props}>
      <rect x={3.8} y={3.8} width={16.4} height={16.4} rx={2.5} />
      <path d="M12 7.8v8.4M7.8 12h8.4" />
    </LineIcon>
  );
}
