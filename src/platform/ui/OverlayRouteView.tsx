import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import type { RouteViewProps } from './route-view-props';

/** An overlay route (the loader): bare content in the middle of the screen over the dimmed barrier. */
export default function OverlayRouteView({ isShown, onClose, children }: RouteViewProps) {
  return (
    <Modal
      open={isShown}
      keepMounted
      onClose={onClose}
      // Darker than a dialog's barrier: the overlay's content stands on it without a card of its own.
      slotProps={{ backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.54)' } } }}
    >
      {/* Taps beside the content reach the barrier. */}
      <Box
        tabIndex={-1}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          outline: 'none',
        }}
      >
        <Box sx={{ pointerEvents: 'auto' }}>{children}</Box>
      </Box>
    </Modal>
  );
}
