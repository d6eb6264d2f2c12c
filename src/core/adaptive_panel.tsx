import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { currentAdaptive } from './adaptive';
import { showAppDialog, showAppSheet, type OverlayBuilder } from './overlays';
import { AppColors } from './theme/app_theme';

// Apart from core/adaptive: its tooltip and positioning code belong to signed-in pages, not the first screen.

/** Options of `showAdaptivePanel`. */
export interface AdaptivePanelOptions {
  /** Widest the dialog form gets, in px. Default 460. */
  readonly maxWidth?: number;
  /** Heading of the dialog form, with a close button; the sheet form shows neither. */
  readonly title?: string;
}

/**
 * Shows `build`'s content as a bottom sheet on compact windows, otherwise as a centred dialog at most
 * `maxWidth` wide and 86% of the window high. Resolves with the value it is closed with, or undefined.
 */
export function showAdaptivePanel<T = unknown>(
  build: OverlayBuilder<T>,
  options: AdaptivePanelOptions = {},
): Promise<T | undefined> {
  if (currentAdaptive().isCompact) return showAppSheet<T>(build, { ariaLabel: options.title });
  const title = options.title;
  return showAppDialog<T>(
    (panel) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '0 1 auto' }}>
        {title !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 3, pr: 1.5, pt: 2, pb: 1 }}>
            <Typography variant="titleMedium" component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 17 }}>
              {title}
            </Typography>
            <Tooltip title="Close">
              <IconButton
                aria-label="Close"
                onClick={() => panel.close()}
                sx={{ color: AppColors.mutedText }}
              >
                <CloseRounded fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
        )}
        <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>{build(panel)}</Box>
      </Box>
    ),
    { maxWidth: options.maxWidth ?? 460, maxHeight: 'min(86vh, calc(100% - 80px))', ariaLabel: title },
  );
}
