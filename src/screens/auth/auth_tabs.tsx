/*
 * Draws the two-way tab switch and the sliding pair of forms beneath it. Both are controlled by
 * the same index, 0 or 1, which the parent holds: a click or a handled key calls onChange, and the
 * new index moves the highlight and the panels together. The tabs and panels refer to each other
 * through ids built from that index, so the order of the labels must match the order of the
 * panels.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { tabKeyTarget } from '../../core/tab_keys';
import { AppColors } from '../../core/theme/app_tokens';

/** Height of the two forms' area, so switching tabs never moves what is below. */
const TAB_VIEW_HEIGHT = 560;
/**
 * Used by the highlight and by the panels, which also share an easing curve, so the two movements
 * start and finish together.
 */
const TAB_SWITCH_MS = 280;

/** The "Log in" and "Create account" switch, its highlight sliding to the chosen one. */
export function AuthTabBar({ index, onChange }: { index: number; onChange: (index: number) => void }) {
  // The highlight's geometry relies on exactly two labels. In a bar 400px wide inside its border
  // it is 196px wide and starts at 4px; moved by its own width it runs from 200px to 396px,
  // leaving 4px at the right edge as well.
  const labels = ['Log in', 'Create account'];
  return (
    <Box
      role="tablist"
      aria-label="Sign in or sign up"
      sx={{
        position: 'relative',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        p: 0.5,
        borderRadius: '18px',
        background: AppColors.white,
        border: `1px solid ${AppColors.hairline}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 4,
          bottom: 4,
          left: 4,
          width: 'calc(50% - 4px)',
          borderRadius: '14px',
          background: alpha(AppColors.accent, 0.1),
          transform: index === 1 ? 'translateX(100%)' : 'none',
          transition: `transform ${TAB_SWITCH_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        }}
      />
      {labels.map((label, i) => (
        <Box
          key={label}
          component="button"
          type="button"
          role="tab"
          id={`auth-tab-${i}`}
          aria-selected={index === i}
          aria-controls={`auth-panel-${i}`}
          tabIndex={index === i ? 0 : -1}
          onClick={() => onChange(i)}
          onKeyDown={(e) => {
            // Gives the index of the tab to move to, or null for a key that does not move between
            // tabs; such a key keeps its default action.
            const next = tabKeyTarget(e.key, i, labels.length);
            if (next === null) return;
            e.preventDefault();
            onChange(next);
            // The chosen tab alone is in the Tab order, so focus has to follow the choice. Both
            // buttons are always rendered, and one with tabIndex -1 can still be focused from
            // code, so this need not wait for the re-render.
            document.getElementById(`auth-tab-${next}`)?.focus();
          }}
          sx={{
            position: 'relative',
            height: 44,
            border: 'none',
            background: 'transparent',
            borderRadius: '14px',
            cursor: 'pointer',
            fontFamily: 'inherit',
            fontSize: 15,
            fontWeight: 700,
            color: index === i ? AppColors.accentStrong : AppColors.mutedText,
            transition: 'color 160ms ease-out',
          }}
        >
          {label}
        </Box>
      ))}
    </Box>
  );
}

/**
 * A hidden panel stays mounted and is only made inert, which takes its fields out of focus and out
 * of the accessibility tree. The fixed full-width basis keeps a panel from shrinking, as the slide
 * by 100% depends on each being as wide as the view.
 */
function TabPanel({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      id={`auth-panel-${index}`}
      aria-labelledby={`auth-tab-${index}`}
      inert={!shown}
      sx={{ flex: '0 0 100%', width: '100%', px: 0.25, boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 3 }}>{children}</Box>
    </Box>
  );
}

/** Both forms side by side, slid so the chosen one shows; the hidden one is inert. */
export function AuthTabView({
  index,
  login,
  signup,
}: {
  index: number;
  login: ReactNode;
  signup: ReactNode;
}) {
  return (
    <Box sx={{ height: TAB_VIEW_HEIGHT, overflow: 'hidden' }}>
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: index === 1 ? 'translateX(-100%)' : 'none',
          transition: `transform ${TAB_SWITCH_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        }}
      >
        <TabPanel index={0} shown={index === 0}>
          {login}
        </TabPanel>
        <TabPanel index={1} shown={index === 1}>
          {signup}
        </TabPanel>
      </Box>
    </Box>
  );
}
