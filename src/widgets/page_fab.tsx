import type { ReactNode } from 'react';
import Fab from '@mui/material/Fab';

/** Inset of a page's floating button from the page's bottom right corner. */
const PAGE_FAB_INSET_PX = 16;

/**
 * Room a scroll area keeps under the control it scrolls to for the floating button over it (its
 * 48 px, its inset and a gap), as its `scrollPaddingBottom`: a focused card never hides behind it.
 */
export const PAGE_FAB_CLEARANCE_PX = 88;

/**
 * A page's main action, floating at the bottom right of the page's positioned box. Placed before the
 * page's content, so it is among the first Tab stops rather than after every row.
 */
export function PageFab({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: PAGE_FAB_INSET_PX,
        bottom: PAGE_FAB_INSET_PX,
        fontWeight: 800,
        textTransform: 'none',
        gap: 1,
      }}
    >
      {icon}
      {label}
    </Fab>
  );
}
