import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Faqs } from '../../../model/settings/faqs';

/** The questions of one help topic, each with its answer in a grey card. */
export function CenterArea({ faqs }: { faqs: readonly Faqs[] }) {
  return (
    <Stack
      role="tabpanel"
      spacing={1.5}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 0.5, pb: 3 }}
    >
      {faqs.map((faq, index) => (
        <Paper
          key={faq.id ?? index}
          data-testid="help-question"
          elevation={0}
          sx={{ bgcolor: '#F2F4F7', borderRadius: 3, px: 2, py: 1.75, flexShrink: 0 }}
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
