import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import { useNavigation } from '../platform/ui/use-ui';
import { ArrowBackIcon } from './line-icons';
import { mirroredInRtl } from './mirrored-in-rtl';

/** The button's own props pass through, so that a tooltip around it can reach it. */
export interface BackArrowButtonProps extends Omit<IconButtonProps, 'children' | 'onClick'> {
  readonly testId: string;
}

/** The arrow that goes back one page, as the system's back does (a page that asks first still asks). */
export function BackArrowButton({ testId, ...buttonProps }: BackArrowButtonProps) {
  const navigation = useNavigation();
  return (
    <IconButton
      {...buttonProps}
      data-testid={testId}
      aria-label="Back"
      onClick={() => {
        // Detached: the stack shows the outcome.
        void navigation.maybePop();
      }}
    >
      <ArrowBackIcon sx={mirroredInRtl} />
    </IconButton>
  );
}
