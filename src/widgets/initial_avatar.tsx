import Box from '@mui/material/Box';
import { AppColors } from '../core/theme/app_theme';

/** Props of `InitialAvatar`. */
export interface InitialAvatarProps {
  name: string;
  /** Diameter; 40 unless given. */
  size?: number;
}

/** The upper-case first letter of the trimmed name ("?" for a blank one). */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** An accent circle showing the name's initial in white. */
export function InitialAvatar({ name, size = 40 }: InitialAvatarProps) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.accent,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: size * 0.4,
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      {initialOf(name)}
    </Box>
  );
}
