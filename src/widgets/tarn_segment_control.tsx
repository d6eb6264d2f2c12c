import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useAdaptive } from '../core/adaptive';
import { AppColors } from '../core/theme/app_theme';
import { Haptics } from '../platform/haptics';

/** How long the thumb slides and the label and badge colours change. */
export const SEGMENT_ANIMATION_MS = 340;
/** Widest a segment gets on layouts with side navigation. */
export const SEGMENT_MAX_WIDTH_SIDE_NAV = 150;
// Eases in a little past the target and settles back.
const THUMB_CURVE = 'cubic-bezier(0.18, 1.12, 0.32, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const THUMB_INSET = 3;

/** Props of `TarnSegmentControl`. */
export interface TarnSegmentControlProps {
  labels: readonly string[];
  selectedIndex: number;
  /** Called with the index of a tapped segment that was not selected. */
  onChanged: (index: number) => void;
  /** One optional count per label, shown as a badge after it. */
  counts?: readonly (number | null | undefined)[];
  /** 42 unless given. */
  height?: number;
  /** Space around the control (a number of pixels or CSS padding). */
  padding?: number | string;
}

/** The selected index clamped into the labels' range. */
export function clampSegmentIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** A segmented control whose accent thumb slides to the selected segment, with optional count badges. */
export function TarnSegmentControl({
  labels,
  selectedIndex,
  onChanged,
  counts,
  height = 42,
  padding = 0,
}: TarnSegmentControlProps) {
  const { hasSideNav } = useAdaptive();
  const count = labels.length;
  if (count === 0) return null;
  const selected = clampSegmentIndex(selectedIndex, count);
  const colorTransition = `color ${SEGMENT_ANIMATION_MS}ms ${EASE_OUT}, background-color ${SEGMENT_ANIMATION_MS}ms ${EASE_OUT}`;

  return (
    <Box sx={{ padding: typeof padding === 'number' ? `${padding}px` : padding }}>
      <Box
        role="group"
        sx={{
          position: 'relative',
          display: 'flex',
          boxSizing: 'border-box',
          height,
          width: '100%',
          maxWidth: hasSideNav ? SEGMENT_MAX_WIDTH_SIDE_NAV * count : 'none',
          borderRadius: 999,
          border: `1px solid ${AppColors.hairline}`,
          background: AppColors.white,
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        <Box
          aria-hidden
          data-testid="segment-thumb"
          style={{ transform: `translateX(${selected * 100}%)` }}
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            zIndex: -1,
            width: `${100 / count}%`,
            padding: `${THUMB_INSET}px`,
            boxSizing: 'border-box',
            transition: `transform ${SEGMENT_ANIMATION_MS}ms ${THUMB_CURVE}`,
          }}
        >
          <Box
            sx={{
              height: '100%',
              borderRadius: 999,
              background: AppColors.accentStrong,
              boxShadow: `0 4px 12px -6px ${alpha(AppColors.accent, 0.8)}`,
            }}
          />
        </Box>
        {labels.map((label, index) => {
          const isSelected = index === selected;
          const badge = counts?.[index];
          return (
            <Box
              key={`${index}:${label}`}
              component="button"
              type="button"
              aria-pressed={isSelected}
              onClick={() => {
                if (isSelected) return;
                Haptics.selectionClick();
                onChanged(index);
              }}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '6px',
                // Four labels with counts on a phone need the room to show "Cooking" whole.
                px: count > 3 ? 0.5 : 1,
                m: 0,
                border: 'none',
                background: 'transparent',
                borderRadius: 999,
                typography: 'chipLabel',
                fontWeight: isSelected ? 700 : 600,
                color: isSelected ? AppColors.white : AppColors.mutedText,
                transition: colorTransition,
                cursor: isSelected ? 'default' : 'pointer',
                WebkitTapHighlightColor: 'transparent',
                outline: 'none',
                '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
              }}
            >
              <Box
                component="span"
                sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {label}
              </Box>
              {typeof badge === 'number' && (
                <Box
                  component="span"
                  data-testid="segment-count"
                  sx={{
                    flexShrink: 0,
                    minWidth: 18,
                    height: 18,
                    px: '5px',
                    boxSizing: 'border-box',
                    borderRadius: 999,
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    typography: 'figure',
                    fontWeight: 700,
                    lineHeight: 1,
                    color: isSelected ? AppColors.white : AppColors.mutedText,
                    background: isSelected ? alpha(AppColors.white, 0.22) : AppColors.page,
                    transition: colorTransition,
                  }}
                >
                  {badge}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
