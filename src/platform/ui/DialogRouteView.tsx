import Dialog from '@mui/material/Dialog';
import type { RouteViewProps } from './route-view-props';

/** A dialog route: a card over the dimmed barrier. */
export default function DialogRouteView({ isShown, onClose, children, label }: RouteViewProps) {
  return (
    <Dialog open={isShown} keepMounted onClose={onClose} slotProps={{ paper: { 'aria-label': label } }}>
      {children}
    </Dialog>
  );
}
