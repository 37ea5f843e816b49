/*
 * Turns the outcomes of a booking send into what the patient sees: a loader, a snack bar note, two
 * dialog boxes, the pay-at-clinic sheet and the booked screen. bookingSendUi binds them to one
 * navigation, and the confirm controller calls them through a plain interface, without touching
 * React. The methods return nothing, so a send runs to its end while a box is still open.
 */
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CustomUi } from '../../common/custom-ui';
import { useCloseThisRoute } from '../../common/use-close-this-route';
import type { AppointmentData } from '../../model/visit/appointment-data';
import type { Navigation } from '../../platform/ui/navigation';
import { openRechargeWalletSheet } from '../recharge-wallet/recharge-wallet-page';
import { PAY_AT_CLINIC_MODE } from '../recharge-wallet/recharge-wallet-sheet-controller';
import {
  fetchAppointmentBookedCode,
  openAppointmentBooked,
} from '../appointment-booked/appointment-booked-page';
import { BOOK_OFFLINE } from './booking-send-rules';
import type { BookingSendUi } from './confirm-booking-screen-controller';

/**
 * Has no retry of its own: OK leads back to the summary, where "Book visit" can be tapped again.
 */
function RefusalBox({ text }: { readonly text: string }) {
  const close = useCloseThisRoute();
  return (
    <DialogContent data-testid="booking-refused-box" sx={{ pt: 3, px: 3, pb: 1.5, minWidth: 260 }}>
      <Typography sx={{ fontSize: 17, lineHeight: 1.45 }}>{text}</Typography>
      <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 2.5 }}>
        <Button
          onClick={() => {
            close();
          }}
        >
          OK
        </Button>
      </Stack>
    </DialogContent>
  );
}

function OfflineBox({ onRetry }: { readonly onRetry: () => void }) {
  const close = useCloseThisRoute();
  return (
    <DialogContent sx={{ pt: 3, px: 3, pb: 1.5, minWidth: 260 }}>
      <Typography data-testid="book-offline-text" sx={{ fontSize: 17 }}>
        {BOOK_OFFLINE}
      </Typography>
      <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
        <Button
          data-testid="book-close"
          onClick={() => {
            // Closing without a retry loses nothing: the offline key was stored before this box
            // opened, so a later send of the same choice still looks for the visit first.
            close();
          }}
        >
          Close
        </Button>
        <Button
          data-testid="book-retry"
          variant="contained"
          disableElevation
          onClick={() => {
            // The box is closed before the retry, so that the new send does not put up its loader
            // while this box is still open.
            close();
            onRetry();
          }}
        >
          Try again
        </Button>
      </Stack>
    </DialogContent>
  );
}

/** The booking send's outcomes on the screen of the navigation; no dialog is awaited. */
export function bookingSendUi(navigation: Navigation): BookingSendUi {
  return {
    showLoader() {
      // The loader's promise ends only when it closes; the send closes it itself.
      void CustomUi.loader();
    },
    dismissLoader() {
      // Called once the booking and its photos have been answered, and before a note, a box or the
      // booked screen is shown.
      CustomUi.dismissLoader();
    },
    showPhotoNote(text) {
      CustomUi.snackBar(<PhotoCameraOutlinedIcon />, text);
    },
    showRefusal(text) {
      // Detached: the summary stays usable behind the box.
      void navigation.push(() => <RefusalBox text={text} />, { kind: 'dialog', label: text });
    },
    showOfflineBox(onRetry) {
      void navigation.push(() => <OfflineBox onRetry={onRetry} />, {
        kind: 'dialog',
        label: BOOK_OFFLINE,
      });
    },
    prepareBooked() {
      fetchAppointmentBookedCode();
    },
    // Reached before the loader is shown, because the balance is compared ahead of the send; there
    // is no loader to dismiss here.
    openPayAtClinic(balanceText) {
      // Detached: the sheet answers nothing; the summary stays behind it.
      void openRechargeWalletSheet(navigation, PAY_AT_CLINIC_MODE, balanceText);
    },
    // The send's own clean-up still runs after this call, so the page that started it has to check
    // that it is still shown before it sets state.
    openBooked(visit: AppointmentData | null) {
      // Detached: the booked screen replaces the whole stack, this page with it.
      void openAppointmentBooked(navigation, visit);
    },
  };
}
