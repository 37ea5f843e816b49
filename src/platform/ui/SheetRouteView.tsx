import Drawer from '@mui/material/Drawer';
import type { RouteViewProps } from './route-view-props';

/** A sheet route: it rises from the bottom over the dimmed barrier. */
export default function SheetRouteView({ isShown, onClose, children, label }: RouteViewProps) {
  return (
    <Drawer
      anchor="bottom"
      open={isShown}
      onClose={onClose}
      ModalProps={{ keepMounted: true }}
      slotProps={{
        paper: { 'aria-label': label, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      }}
    >
      {children}
    </Drawer>
  );
}
