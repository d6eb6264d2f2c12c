import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { sxList } from '../core/sx_list';

export interface IconTileProps {
  /** The icon (or letter) in the middle, drawn in `color`. */
  readonly children: ReactNode;
  /** Width and height, in px. */
  readonly size: number;
  /** Corner radius in px, or a circle. */
  readonly radius: number | 'circle';
  readonly color: string;
  /** Strength of the wash of `color` behind the icon; 0.12 unless given. */
  readonly tint?: number;
  /** A background in place of the wash: a flat colour or a gradient. */
  readonly background?: string;
  readonly border?: string;
  /** Hides the tile from assistive technology (a picture that only decorates). */
  readonly decorative?: boolean;
  /** Spacing around the tile, as where it stands needs. */
  readonly sx?: SxProps<Theme>;
}

/** A rounded square (or circle) with a tinted background and an icon or letter centred in it. */
export function IconTile({
  children,
  size,
  radius,
  color,
  tint = 0.12,
  background,
  border,
  decorative,
  sx,
}: IconTileProps) {
  return (
    <Box
      aria-hidden={decorative || undefined}
      sx={[
        {
          flexShrink: 0,
          width: size,
          height: size,
          borderRadius: radius === 'circle' ? '50%' : `${radius}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          background: background ?? alpha(color, tint),
          border,
        },
        ...sxList(sx),
      ]}
    >
      {children}
    </Box>
  );
}
