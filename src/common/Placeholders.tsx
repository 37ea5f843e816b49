import Box from '@mui/material/Box';
import { PLACEHOLDER_DETAIL, PLACEHOLDER_FIGURE, PLACEHOLDER_GREY, SURFACE } from './app-colors';

export type PlaceholderFigure = 'male' | 'female';

/** The head and shoulders of a person, with short hair or long. */
function Person({ figure, isDoctor }: { figure: PlaceholderFigure; isDoctor: boolean }) {
  // SVG paints in source order, so the order of the layers matters: long hair lies behind
  // everything, then shoulders, coat and head, and short hair comes last, over the head. The
  // drawing is hidden from screen readers.
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
      {figure === 'female' && (
        <path
          d="M29 44c0-16 9-27 21-27s21 11 21 27v19c-6 4-13 6-21 6s-15-2-21-6Z"
          fill={PLACEHOLDER_DETAIL}
        />
      )}
      <path d="M16 100c0-22 15-36 34-36s34 14 34 36Z" fill={PLACEHOLDER_FIGURE} />
      {isDoctor && (
        <>
          <path d="M36 67l14 20l14-20c8 3 14 8 17 15v18H19V82c3-7 9-12 17-15Z" fill={SURFACE} opacity={0.9} />
          <path
            d="M41 70c-2 9 0 15 6 18M59 70c2 9 0 15-6 18"
            fill="none"
            stroke={PLACEHOLDER_DETAIL}
            strokeWidth={2.2}
            strokeLinecap="round"
          />
        </>
      )}
      <circle cx={50} cy={41} r={17} fill={PLACEHOLDER_FIGURE} />
      {figure === 'male' && (
        <path d="M33 38c0-11 7-19 17-19s17 8 17 19c-4-5-10-8-17-8s-13 3-17 8Z" fill={PLACEHOLDER_DETAIL} />
      )}
    </svg>
  );
}

/** A grey box of the given size holding the figure of a patient or a doctor. */
export function PlaceholderPicture({
  figure,
  isDoctor,
  size,
}: {
  figure: PlaceholderFigure;
  isDoctor: boolean;
  /**
   * In CSS pixels for values above 1; the sx width and height read a number from 0 to 1 as a share
   * of the parent.
   */
  size: number;
}) {
  return (
    <Box
      data-figure={`${isDoctor ? 'doctor' : 'person'}-${figure}`}
      sx={{
        width: size,
        height: size,
        bgcolor: PLACEHOLDER_GREY,
        borderRadius: 2,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Person figure={figure} isDoctor={isDoctor} />
    </Box>
  );
}
