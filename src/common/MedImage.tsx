import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { bytesOfDataUri } from './med-image-cache';

/** How the picture fills its box. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface MedImageProps {
  /** A data address (a JPEG or PNG in Base64) or a web address. */
  readonly source: string;
  readonly fit?: ImageFit;
  /** In CSS pixels. */
  readonly width?: number;
  readonly height?: number;
  /** Shows the picture's shape in this colour, as for icons. */
  readonly colour?: string;
  /** What stands in its place when the picture cannot be shown. */
  readonly errorWidget: (source: string, error: string) => ReactNode;
  /** Read by screen readers; none for a picture that only decorates. */
  readonly label?: string;
}

const NOT_A_PHOTO = 'not a photo';
const NO_PICTURE = 'no picture';

/**
 * A picture of a doctor, a patient, a speciality or a document, from a data address or from the web. Data
 * addresses are checked once and kept among the recent 64; web pictures go through the browser's cache.
 */
export function MedImage({ source, fit, width, height, colour, errorWidget, label }: MedImageProps) {
  const [failed, setFailed] = useState<{ source: string; error: string } | null>(null);
  const isDataUri = source.startsWith('data:');
  // A blank source is no address at all: nothing is fetched for it.
  if (source.trim() === '') return errorWidget(source, NO_PICTURE);
  if (isDataUri && bytesOfDataUri(source) === null) return errorWidget(source, NOT_A_PHOTO);
  if (failed?.source === source) return errorWidget(source, failed.error);

  const onError = (): void => {
    setFailed({ source, error: isDataUri ? NOT_A_PHOTO : 'the picture could not be loaded' });
  };
  const picture = (
    <Box
      component="img"
      src={source}
      alt={label ?? ''}
      decoding="async"
      onError={onError}
      sx={{
        display: 'block',
        width,
        height,
        objectFit: fit,
        // With a colour the picture only gives its shape to the box below.
        ...(colour === undefined ? {} : { position: 'absolute', opacity: 0, pointerEvents: 'none' }),
      }}
    />
  );
  if (colour === undefined) return picture;
  return (
    <Box
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      sx={{ position: 'relative', width, height, bgcolor: colour }}
      // Inline, not a style class: a data address can be long, and each picture has its own.
      style={{
        maskImage: `url("${source}")`,
        maskSize: fit === 'cover' ? 'cover' : 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    >
      {picture}
    </Box>
  );
}

/** The picture bytes of a data address, or null: see `bytesOfDataUri`. */
MedImage.bytesOf = bytesOfDataUri;
