import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

// Widths of the figure's characters in em, a little over what the app's bold face draws, so an
// estimate never comes out narrower than the figure.
const NARROW = new Set([',', '.', ' ', '\u00a0', ':', '·']);

/** How wide `text` draws, in em, at the app's figure weights. */
export function figureEms(text: string): number {
  let ems = 0;
  for (const ch of text) ems += NARROW.has(ch) ? 0.32 : ch === '₹' ? 0.68 : 0.64;
  return Math.max(ems, 1);
}

/**
 * A figure (an amount, a count) on one line that never wraps or cuts: up to `maxPx` it keeps its size,
 * and in a narrower place it draws smaller, in step with the room it has. It fills its parent's width,
 * so it sits in a block or a flex item that has a width of its own.
 */
export function FitFigure({
  text,
  maxPx,
  sx,
  align = 'left',
}: {
  text: string;
  maxPx: number;
  sx?: SystemStyleObject<Theme>;
  align?: 'left' | 'right' | 'center';
}) {
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%', minWidth: 0, textAlign: align }}>
      <Box
        component="span"
        sx={{
          ...sx,
          display: 'block',
          whiteSpace: 'nowrap',
          fontVariantNumeric: 'tabular-nums',
          fontSize: `min(${maxPx}px, calc(100cqi / ${figureEms(text).toFixed(2)}))`,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
