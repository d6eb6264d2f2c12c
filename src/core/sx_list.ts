import type { SxProps, Theme } from '@mui/material/styles';

type SxEntry = Exclude<SxProps<Theme>, ReadonlyArray<unknown>> | boolean;

/** A caller's `sx` as entries to spread after a widget's own styles in an `sx` list. */
export function sxList(sx: SxProps<Theme> | undefined): readonly SxEntry[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as readonly SxEntry[]) : [sx as SxEntry];
}
