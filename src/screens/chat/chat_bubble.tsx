import { memo } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../core/theme/app_theme';
import type { ChatMessage } from '../../models/conversation';
import { VisuallyHidden } from '../../widgets/visually_hidden';

/**
 * One message, an item of the chat's log: ours on the right in the accent colour, theirs on the left in
 * white, each read with who sent it. Always plain text.
 */
export const ChatBubble = memo(function ChatBubble({
  message,
  senderName,
}: {
  message: ChatMessage;
  senderName: string;
}) {
  const mine = message.fromMe;
  return (
    <Box
      component="li"
      sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', px: 1.5, py: 0.375 }}
    >
      <VisuallyHidden>{mine ? 'You: ' : `${senderName}: `}</VisuallyHidden>
      <Box
        data-testid="chat-bubble"
        data-from-me={mine || undefined}
        sx={{
          maxWidth: '78%',
          px: 1.75,
          py: 1.125,
          borderRadius: '18px',
          borderBottomRightRadius: mine ? '4px' : '18px',
          borderBottomLeftRadius: mine ? '18px' : '4px',
          background: mine ? AppColors.accentStrong : AppColors.white,
          color: mine ? AppColors.white : AppColors.ink,
          border: mine ? 'none' : `1px solid ${AppColors.hairline}`,
          boxShadow: mine ? 'none' : '0 1px 2px rgba(11, 11, 15, 0.04)',
          fontSize: 15,
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {message.body}
      </Box>
    </Box>
  );
});
