import type { PixelSize } from './rgba-image';

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The size that brings the longer side down to the long edge, keeping the aspect; each side at least 1. A
 * picture already within the edge (or without a positive side) keeps its size: nothing is ever enlarged.
 */
export function fitLongEdge(width: number, height: number, longEdge: number): PixelSize {
  const longer = Math.max(width, height);
  if (longer <= longEdge || longer <= 0) return { width, height };
  const scale = longEdge / longer;
  return {
    width: Math.max(1, roundHalfAwayFromZero(width * scale)),
    height: Math.max(1, roundHalfAwayFromZero(height * scale)),
  };
}
