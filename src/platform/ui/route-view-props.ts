import type { ReactNode } from 'react';

/** What a route's view of a kind is given. */
export interface RouteViewProps {
  /** Whether the route is shown; a route under the top page stays mounted, hidden. */
  readonly isShown: boolean;
  /** The barrier was tapped or Escape pressed. */
  readonly onClose: (event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => void;
  readonly children: ReactNode;
  /** What a screen reader calls a dialog or sheet. */
  readonly label?: string;
}
