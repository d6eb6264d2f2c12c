import Box from '@mui/material/Box';
import { AppColors } from '../core/theme/app_theme';

/** The grab bar at the top of a bottom sheet. */
export function SheetHandle() {
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', pt: 1.25, pb: 0.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 999, background: AppColors.hairline }} />
    </Box>
  );
}
