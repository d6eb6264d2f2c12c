import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ErrorExit } from '../core/error_boundary';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { AppColors } from '../core/theme/app_tokens';
import { IconTile } from './icon_tile';
import { PrimaryButton } from './primary_button';

/** Props of `ErrorRetry`. */
export interface ErrorRetryProps {
  /** The failure text, shown as it is. */
  message: string;
  onRetry: () => void;
  /** A second, quieter way out under Retry. */
  exit?: ErrorExit | null;
}

/** What a page, pushed page or overlay that failed to draw shows in its place. */
export const PAGE_ERROR_TEXT = 'Something went wrong showing this page.';

/** The one "nothing to show yet" view: the error text centred with a "Retry" button under it. */
export function ErrorRetry({ message, onRetry, exit = null }: ErrorRetryProps) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        minHeight: 200,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <IconTile size={52} radius={18} color={AppColors.danger} tint={0.1}>
        <ErrorOutlineRounded />
      </IconTile>
      <Box
        sx={{
          maxWidth: 360,
          color: AppColors.ink,
          typography: 'statusText',
          lineHeight: 1.42,
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </Box>
      <PrimaryButton label="Retry" onPressed={onRetry} height={46} fullWidth={false} />
      {exit !== null && (
        <Button onClick={exit.onExit} sx={{ color: AppColors.mutedText, fontWeight: 700 }}>
          {exit.label}
        </Button>
      )}
    </Box>
  );
}

/** The boundaries' fallback: the shared error view; the thrown error itself means nothing to a user. */
export function pageErrorFallback(_error: unknown, retry: () => void, exit: ErrorExit | null) {
  return <ErrorRetry message={PAGE_ERROR_TEXT} onRetry={retry} exit={exit} />;
}
