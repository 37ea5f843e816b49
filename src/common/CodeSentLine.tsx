import Box from '@mui/material/Box';

/**
 * "We sent a 6-digit code by SMS to +91 98••• ••210." with the masked number kept on one line.
 * @param masked - the number as the text shows it; the text as it is when absent from it
 */
export function CodeSentLine({ text, masked }: { text: string; masked: string }) {
  const at = masked === '' ? -1 : text.indexOf(masked);
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {text.slice(at)}
      </Box>
    </>
  );
}
