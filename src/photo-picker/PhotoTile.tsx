import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import type { DevicePhotoLibrary, PhotoRef } from '../platform/photos/device-photo-library';

const THUMBNAIL_PX = 300;
const EMPTY_TILE_GREY = '#E6E8EB';

export interface PhotoTileProps {
  readonly library: DevicePhotoLibrary;
  readonly photo: PhotoRef;
  /** What a screen reader reads: "Photo 3". */
  readonly label: string;
  readonly onTap: () => void;
}

/** Runs `show` once the element comes into view (at once where the browser cannot tell). @returns the undo */
function whenInView(element: Element, show: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    show();
    return () => undefined;
  }
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    observer.disconnect();
    show();
  });
  observer.observe(element);
  return () => {
    observer.disconnect();
  };
}

/** One square of the photo grid: the photo's thumbnail once it is near the screen, a light grey square till then. */
export function PhotoTile({ library, photo, label, onTap }: PhotoTileProps) {
  const tile = useRef<HTMLButtonElement>(null);
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    const element = tile.current;
    if (element === null) return;
    let isShown = true;
    let made: string | null = null;
    const stopWatching = whenInView(element, () => {
      // Detached: the thumbnail shows when it is ready, unless the tile has gone by then.
      void library.thumbnail(photo, THUMBNAIL_PX).then((bytes) => {
        if (!isShown || bytes === null) return;
        made = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
        setAddress(made);
      });
    });
    return () => {
      isShown = false;
      stopWatching();
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [library, photo]);
  return (
    <ButtonBase
      ref={tile}
      aria-label={label}
      onClick={onTap}
      sx={{ aspectRatio: '1', width: '100%', bgcolor: EMPTY_TILE_GREY, overflow: 'hidden', display: 'block' }}
    >
      {address !== null && (
        <Box
          component="img"
          src={address}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </ButtonBase>
  );
}
