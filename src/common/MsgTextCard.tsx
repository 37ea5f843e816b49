import Box from '@mui/material/Box';

/** One chat message's text in a rounded bubble, at most the screen width ÷ 1.3 wide. */
export function MsgTextCard({
  text,
  bubbleColour,
  textColour,
}: {
  text: string;
  bubbleColour: string;
  textColour: string;
}) {
  return (
    <Box
      sx={{
        maxWidth: 'calc(100vw / 1.3)',
        bgcolor: bubbleColour,
        color: textColour,
        borderRadius: 3,
        px: 1.75,
        py: 1.25,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Box>
  );
}
