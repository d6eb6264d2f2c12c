import Box from '@mui/material/Box';
import { AppColors } from '../../core/theme/app_theme';

/** The first stop of the Tab key on wide windows: hidden until focused, it moves focus past the rail. */
export function SkipLink({ target }: { target: string }) {
  return (
    <Box
      component="a"
      href={`#${target}`}
      onClick={(event) => {
        // Focus moves by hand: the hash would add a history entry, which the navigator reads as a page.
        event.preventDefault();
        document.getElementById(target)?.focus();
      }}
      sx={{
        position: 'absolute',
        top: 8,
        left: 8,
        zIndex: 10,
        px: 2,
        py: 1.25,
        borderRadius: '12px',
        background: AppColors.ink,
        color: AppColors.white,
        fontSize: 14,
        fontWeight: 700,
        textDecoration: 'none',
        outline: 'none',
        transform: 'translateY(calc(-100% - 16px))',
        '&:focus-visible, &:focus': {
          transform: 'none',
          boxShadow: `0 0 0 2px ${AppColors.white}, 0 0 0 4px ${AppColors.accent}`,
        },
      }}
    >
      Skip to content
    </Box>
  );
}
