/*
 * Renders the signed-in person as one wide button: avatar, name, subtitle and chevron when
 * extended, the avatar alone when collapsed. The accessible name is built from the button's
 * content, with visually hidden text filling in what the layout leaves out.
 */
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { AppColors } from '../../core/theme/app_theme';
import { VisuallyHidden } from '../visually_hidden';
import { InitialAvatar } from '../initial_avatar';
import { RAIL_ANIMATION_MS } from './rail_metrics';

export interface RailProfileProps {
  name: string;
  /**
   * Appears only in the extended form; the collapsed button and its tooltip use the name alone.
   */
  subtitle: string;
  extended: boolean;
  onTap: () => void;
}

/** The rail's footer: who is signed in (or at the desk); a tap opens the profile. */
export function _RailProfile({ name, subtitle, extended, onTap }: RailProfileProps) {
  // The avatar is aria-hidden so that its letter is not read before the name. Both forms end in ",
  // profile", which tells a screen reader where the tap leads.
  const avatarButton = (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: extended ? 'flex-start' : 'center',
        gap: 1.25,
        p: extended ? 1 : 0.5,
        border: 'none',
        borderRadius: '14px',
        background: 'transparent',
        cursor: 'pointer',
        fontFamily: 'inherit',
        textAlign: 'left',
        outline: 'none',
        transition: `background-color ${RAIL_ANIMATION_MS}ms ease-out`,
        '&:hover': { background: alpha(AppColors.muted, 0.07) },
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
      }}
    >
      <Box component="span" aria-hidden sx={{ display: 'contents' }}>
        <InitialAvatar name={name} size={36} />
      </Box>
      {extended ? (
        <>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={ellipsis({ fontSize: 14, fontWeight: 700, color: AppColors.ink })}>{name}</Box>
            <Box sx={ellipsis({ fontSize: 12, color: AppColors.mutedText })}>
              {subtitle}
              <VisuallyHidden>, profile</VisuallyHidden>
            </Box>
          </Box>
          <ChevronRightRounded sx={{ fontSize: 18, color: AppColors.mutedText }} />
        </>
      ) : (
        <VisuallyHidden>{`${name}, profile`}</VisuallyHidden>
      )}
    </Box>
  );
  if (extended) return avatarButton;
  // describeChild makes the tooltip a description. Without it, MUI would set the title as
  // aria-label and override the hidden "name, profile" text.
  return (
    <Tooltip title={name} placement="right" describeChild>
      {avatarButton}
    </Tooltip>
  );
}

/**
 * The three truncation rules come after the spread, so a caller's style cannot undo them. In the
 * flex row they take effect only because the text column has minWidth: 0 and may shrink below its
 * content.
 */
function ellipsis(style: Record<string, string | number>) {
  return { ...style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
}
