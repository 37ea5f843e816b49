import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { S } from '../generated/s';
import type { Navigation } from '../platform/ui/navigation';
import { OneLineFitted } from './OneLineFitted';
import { useCloseThisRoute } from './use-close-this-route';

export interface ConfirmationDialogProps {
  /** Runs on the confirm button and does nothing else: it closes the dialog itself. */
  readonly onConfirm: () => void;
  readonly message: string;
  /** Follows the message in smaller, lighter text. */
  readonly detail?: string;
  readonly confirmLabel: string;
  /** A CSS colour for the confirm button's text. */
  readonly confirmColour: string;
  /** "Cancel" in the current language when absent. */
  readonly cancelLabel?: string;
}

/**
 * The question before a step that cannot be undone, shown by its caller as a dialog route: the product's name,
 * the message with its detail, and cancel and confirm. Cancel, a tap outside and back all close it.
 */
export function ConfirmationDialog({
  onConfirm,
  message,
  detail,
  confirmLabel,
  confirmColour,
  cancelLabel,
}: ConfirmationDialogProps) {
  const texts = S.of();
  const close = useCloseThisRoute();
  return (
    <DialogContent sx={{ pt: 3, px: 3, pb: 1.5, minWidth: 280 }}>
      <OneLineFitted variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {texts.brandName}
      </OneLineFitted>
      <Typography component="p" sx={{ fontSize: 17, lineHeight: 1.45 }}>
        {message}
        {detail !== undefined && (
          <>
            <br />
            <Typography component="span" sx={{ fontSize: 15, color: 'text.secondary' }}>
              {detail}
            </Typography>
          </>
        )}
      </Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
        <Button
          onClick={() => {
            close();
          }}
        >
          {cancelLabel ?? texts.cancel}
        </Button>
        <Button onClick={onConfirm} sx={{ color: confirmColour }}>
          {confirmLabel}
        </Button>
      </Stack>
    </DialogContent>
  );
}

/**
 * Shows the dialog over the app, named after its message for screen readers.
 * @returns a promise that completes when it has closed
 */
export async function openConfirmationDialog(
  navigation: Navigation,
  props: ConfirmationDialogProps,
): Promise<void> {
  await navigation.push(() => <ConfirmationDialog {...props} />, {
    kind: 'dialog',
    label: props.message,
  });
}
