/*
 * Shows one text file from the app's assets word for word, below a notice that it is a draft. The
 * route's arguments give the title, the asset path and the version. The path drives an effect that
 * takes the state from loading to either shown or failed, and the render picks one view by that
 * state. The notice does not depend on the state, so it also stands there while the text loads and
 * after a failure.
 */
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { LoadingView } from '../../common/LoadingView';
import { TopBarArea } from '../../common/TopBarArea';
import { AssetBundle } from '../../platform/assets/asset-bundle';
import { useRoute } from '../../platform/ui/use-ui';
import { legalTextPage } from './legal-text-page';
import { AMBER_GROUND, AMBER_LINE, AMBER_TEXT } from '../../common/app-colors';

/**
 * Only the shown case carries a text, so the render has to check the kind before it can read one.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly text: string }
  | { readonly kind: 'failed' };

/** One legal text of the app's files under the draft banner, exactly as the file holds it (Markdown unrendered). */
export default function LegalTextScreen() {
  const { title, assetPath, version } = legalTextPage.argumentsOf(useRoute());
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    // Each run of the effect has its own flag. An answer for an earlier path, or one that comes
    // after the page is left, finds its own flag false and is dropped.
    let isCurrent = true;
    AssetBundle.app.loadString(assetPath).then(
      (text) => {
        if (isCurrent) setLoaded({ kind: 'shown', text });
      },
      () => {
        if (isCurrent) setLoaded({ kind: 'failed' });
      },
    );
    // React runs this before the effect starts again for another path, and when the page unmounts.
    return () => {
      isCurrent = false;
    };
  }, [assetPath]);
  // The zero minimum heights let the main area shrink below the length of its text, so that it
  // scrolls by itself while the top bar stays in place.
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0 }}>
      <TopBarArea title={title} />
      <Stack
        component="main"
        // Focusable, so that the text scrolls by keyboard too: it holds nothing else to focus.
        tabIndex={0}
        // The legal texts are English: kept left to right inside an Arabic page too.
        lang="en"
        dir="ltr"
        spacing={2}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1, pb: 4 }}
      >
        <Paper
          elevation={0}
          sx={{
            bgcolor: AMBER_GROUND,
            border: `1px solid ${AMBER_LINE}`,
            borderRadius: 3,
            px: 2,
            py: 1.5,
            flexShrink: 0,
          }}
        >
          <Typography data-testid="legal_draft_banner" sx={{ fontWeight: 600, color: AMBER_TEXT }}>
            Draft text. Our lawyers are still checking it.
          </Typography>
          <Typography variant="body2" sx={{ color: AMBER_TEXT, mt: 0.5 }}>
            {`Version ${version}`}
          </Typography>
        </Paper>
        {loaded.kind === 'loading' && <LoadingView label="Loading" />}
        {loaded.kind === 'shown' && (
          <Typography
            data-testid="legal-text"
            sx={{
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
              fontSize: 14,
              lineHeight: 1.6,
            }}
          >
            {loaded.text}
          </Typography>
        )}
        {loaded.kind === 'failed' && (
          <Typography data-testid="legal-text-failed" sx={{ color: 'text.secondary' }}>
            This text could not be shown. Please try again later.
          </Typography>
        )}
      </Stack>
    </Stack>
  );
}
