import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../core/theme/app_theme';

/** A bulk-send card's heading, with an optional note under it and an action at its end. */
export function BulkCardTitle({ title, note, action }: { title: string; note?: string; action?: ReactNode }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
        <Box component="h2" sx={{ typography: 'cardTitle', flex: 1, m: 0 }}>
          {title}
        </Box>
        {action}
      </Box>
      {note !== undefined && <Box sx={{ mt: 0.25, fontSize: 13, color: AppColors.mutedText }}>{note}</Box>}
    </Box>
  );
}
