import Drawer from '@mui/material/Drawer';
import { lazy, Suspense } from 'react';

const PatientMenuDrawer = lazy(() => import('./PatientMenuDrawer'));

export interface PatientMenuProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
}

/**
 * The patient shell's side menu, from the start of the line. Kept mounted while closed, so that the profile
 * it shows is read when the shell opens rather than on the first tap.
 */
export function PatientMenu({ isOpen, onClose }: PatientMenuProps) {
  return (
    <Drawer
      anchor="left"
      open={isOpen}
      onClose={onClose}
      ModalProps={{ keepMounted: true }}
      slotProps={{ paper: { 'aria-label': 'Menu', sx: { width: 'min(100vw - 56px, 360px)' } } }}
    >
      <Suspense fallback={null}>
        <PatientMenuDrawer closeMenu={onClose} />
      </Suspense>
    </Drawer>
  );
}
