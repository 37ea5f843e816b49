/*
 * Draws the message field, attach button and send button on one raised bar, with extra padding
 * below for the device's safe area. The bar keeps no text of its own: every edit goes out through
 * the change callback, and the field shows it only once the parent passes it back as the value.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import { useBottomBarRef } from '../platform/ui/use-ui';
import { AttachIcon, SendIcon } from './line-icons';
import { mirroredInRtl } from './mirrored-in-rtl';

export interface ChatBottomTextFiledProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Gets no text, so the parent sends the value it holds. The send button is never disabled here,
   * so this also runs while the value is empty.
   */
  readonly onSend: () => void;
  /**
   * Runs on each click in the message field, not on the buttons.
   */
  readonly onTap?: () => void;
  /** The attach button is disabled without it. */
  readonly onAttach?: () => void;
}

/** The visit chat's input bar along the bottom: the message field, attach and send. */
export function ChatBottomTextFiled({ value, onChange, onSend, onTap, onAttach }: ChatBottomTextFiledProps) {
  const bottomBarRef = useBottomBarRef();
  return (
    <Paper
      ref={bottomBarRef}
      square
      elevation={4}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      <InputBase
        value={value}
        onChange={(event) => {
          // Without the parent storing this text, the controlled field would fall back to the old
          // value.
          onChange(event.target.value);
        }}
        onClick={onTap}
        placeholder="Message"
        fullWidth
        inputProps={{ 'aria-label': 'Message', autoCapitalize: 'sentences' }}
        sx={{ bgcolor: 'action.hover', borderRadius: 6, px: 2, minHeight: 44 }}
      />
      <Tooltip title="Attach a photo or PDF">
        <span>
          <IconButton aria-label="Attach a photo or PDF" disabled={onAttach === undefined} onClick={onAttach}>
            <AttachIcon />
          </IconButton>
        </span>
      </Tooltip>
      <IconButton
        aria-label="Send"
        onClick={onSend}
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <SendIcon fontSize="small" sx={mirroredInRtl} />
      </IconButton>
    </Paper>
  );
}
