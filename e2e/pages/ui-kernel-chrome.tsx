// The test page's small shared views: a page with a top bar, and its icons.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CustomUi } from '../../src/common/custom-ui';
import { probeTexts } from './ui-kernel-language';

/**
 * The arrow's path points left; when the document's direction is right to left it is mirrored, so
 * that back points right. The direction is read while rendering, so a later change shows once the
 * icon renders again. Its sx follows the spread props and therefore replaces an sx given by the
 * caller.
 */
export function BackArrowIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} sx={{ transform: document.documentElement.dir === 'rtl' ? 'scaleX(-1)' : undefined }}>
      <path
        d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z"
        stroke="currentColor"
        strokeWidth={0.4}
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/**
 * The tick is a second outline inside the disc, and the even-odd rule cuts it out as a hole, so
 * the surface behind the icon shows through it.
 */
export function CheckCircleIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20ZM10.6 16.2 6.4 12l1.4-1.4 2.8 2.8 5.6-5.6 1.4 1.4Z"
      />
    </SvgIcon>
  );
}

/** A page: a top bar with the title (and back, on pages that can be left) over its content. */
export function ProbePage({
  title,
  canGoBack,
  children,
}: {
  title: string;
  /**
   * When false, an 8px spacer takes the button's place and keeps the title off the edge.
   */
  canGoBack: boolean;
  children: ReactNode;
}) {
  return (
    <Stack sx={{ flex: 1, bgcolor: 'background.default' }}>
      <Stack
        direction="row"
        sx={{ alignItems: 'center', gap: 1, px: 1, minHeight: 56, bgcolor: 'background.paper', boxShadow: 1 }}
      >
        {canGoBack ? (
          <IconButton
            aria-label={probeTexts.back}
            onClick={() => {
              // Closes without a result, unlike the dialog's answers.
              CustomUi.closeRoute();
            }}
          >
            <BackArrowIcon />
          </IconButton>
        ) : (
          <Box sx={{ width: 8 }} />
        )}
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Stack>
      <Stack spacing={2} sx={{ p: 2 }}>
        {children}
      </Stack>
    </Stack>
  );
}
