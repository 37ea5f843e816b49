import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Faqs } from '../../../model/settings/faqs';
import { SOFT_GREY } from '../../../common/app-colors';

/**
 * The questions of one help topic, each with its answer in a grey card.
 * @param topic - the topic's title, which names the list for screen readers
 */
export function CenterArea({ faqs, topic }: { faqs: readonly Faqs[]; topic: string }) {
  return (
    <Stack
      role="tabpanel"
      aria-label={topic}
      // Focusable, so that the answers scroll by keyboard too: the cards hold nothing to focus.
      tabIndex={0}
      spacing={1.5}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 0.5, pb: 3 }}
    >
      {faqs.map((faq, index) => (
        <Paper
          key={faq.id ?? index}
          data-testid="help-question"
          // The built-in help is English: kept left to right inside an Arabic page too.
          lang="en"
          dir="ltr"
          elevation={0}
          sx={{ bgcolor: SOFT_GREY, borderRadius: 3, px: 2, py: 1.75, flexShrink: 0 }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.4 }}>
            {faq.question ?? ''}
          </Typography>
          <Typography
            sx={{ fontWeight: 300, fontSize: 14, lineHeight: 1.55, mt: 0.75, color: 'text.primary' }}
          >
            {faq.answer ?? ''}
          </Typography>
        </Paper>
      ))}
    </Stack>
  );
}
