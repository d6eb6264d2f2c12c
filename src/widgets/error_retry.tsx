import Box from '@mui/material/Box';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { AppColors } from '../core/theme/app_theme';
import { IconTile } from './icon_tile';
import { PrimaryButton } from './primary_button';

/** Props of `ErrorRetry`. */
export interface ErrorRetryProps {
  /** The failure text, shown as it is. */
  message: string;
  onRetry: () => void;
}

/** The one "nothing to show yet" view: the error text centred with a "Retry" button under it. */
export function ErrorRetry({ message, onRetry }: ErrorRetryProps) {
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
    </Box>
  );
}
