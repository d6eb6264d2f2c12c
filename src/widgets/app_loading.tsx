/*
 * Draws a spinner in the middle of the space its parent gives it, with a text line below when
 * there is one, and announces itself as a status to assistive technology.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../core/theme/app_tokens';

/** Props of `AppLoading`. */
export interface AppLoadingProps {
  /**
   * When left out, both accessible names fall back to 'Loading' and no text line is drawn.
   */
  message?: string | undefined;
}

/** The one loading view: a centred accent spinner with an optional muted message under it. */
export function AppLoading({ message }: AppLoadingProps) {
  // The box grows in a flex parent and otherwise takes the full height, but never shrinks below
  // 160px.
  return (
    <Box
      role="status"
      aria-label={message ?? 'Loading'}
      sx={{
        flex: 1,
        minHeight: 160,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <CircularProgress
        aria-label={message || 'Loading'}
        size={40}
        thickness={4}
        sx={{ color: AppColors.accentStrong }}
      />
      {message && (
        <Box sx={{ typography: 'statusText', color: AppColors.mutedText, textAlign: 'center' }}>
          {message}
        </Box>
      )}
    </Box>
  );
}
