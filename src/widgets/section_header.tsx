import Box from '@mui/material/Box';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { AppColors } from '../core/theme/app_theme';
import { TapScale } from './tap_scale';

/** Props of `SectionHeader`. */
export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  /** Without it the action label shows without a chevron and does nothing. */
  onAction?: () => void;
}

/** A section title row: the bold title and, at the right, an optional muted action with a chevron when it can be tapped. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 28 }}>
      <Box
        component="h2"
        sx={{
          flex: 1,
          minWidth: 0,
          m: 0,
          typography: 'titleMedium',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </Box>
      {actionLabel !== undefined && (
        <TapScale onTap={onAction}>
          <Box
            component="span"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              typography: 'actionText',
              fontWeight: 600,
              color: AppColors.mutedText,
              whiteSpace: 'nowrap',
            }}
          >
            {actionLabel}
            {onAction && <ChevronRightRounded sx={{ fontSize: 18, ml: 0.25, mr: -0.5 }} />}
          </Box>
        </TapScale>
      )}
    </Box>
  );
}
