import { startTransition, useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { ErrorBoundary } from '../../core/error_boundary';
import { PageShownScope } from '../../core/page_shown';

/**
 * A page is mounted when first shown (its chunk and its requests wait until then), then stays
 * mounted and keeps its scroll; only the one at `index` is shown, and the others know they are not
 * (their polls and clocks stop). `eager` pages mount at once.
 */
export function ShellPages({
  pages,
  index,
  eager = [],
  id,
}: {
  pages: readonly ReactElement[];
  index: number;
  eager?: readonly number[];
  /** The page area's id, for a skip link to land on. */
  id?: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  // A page's first draw runs as a transition: the tap that chose it answers in its own frame, and a
  // large page's render yields to the browser instead of holding up the next tap.
  useEffect(() => {
    if (visited.has(index)) return;
    startTransition(() => setVisited((seen) => new Set([...seen, index])));
  }, [index, visited]);
  // Keys reach the shell from the focused element; the screen that came before (the splash, the desk
  // unlock) still holds focus while it fades out, so the shell takes it once it is shown.
  useEffect(() => {
    const el = area.current;
    const active = document.activeElement;
    if (el === null || (active !== null && el.contains(active))) return;
    if (active?.closest('[data-page-layer], [role="dialog"]')) return;
    el.focus({ preventScroll: true });
  }, []);
  // A page switch from inside the page that goes (Home's cards) would leave focus on a hidden
  // control, so it moves to the new page's title; a switch from the navigation keeps its place.
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    const before = area.current?.querySelector(`[data-shell-page="${shown.current}"]`);
    shown.current = index;
    const active = document.activeElement;
    if (active !== null && active !== document.body && !before?.contains(active)) return;
    document.querySelector<HTMLElement>('[data-shell-title]')?.focus({ preventScroll: true });
  }, [index]);
  return (
    <Box
      ref={area}
      id={id}
      tabIndex={-1}
      sx={{ position: 'relative', flex: 1, minHeight: 0, outline: 'none' }}
    >
      {pages.map((page, i) => (
        <Box
          key={i}
          data-shell-page={i}
          data-shown={i === index || undefined}
          inert={i !== index}
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            visibility: i === index ? 'visible' : 'hidden',
          }}
        >
          <PageShownScope shown={i === index}>
            {visited.has(i) || eager.includes(i) ? <ErrorBoundary>{page}</ErrorBoundary> : null}
          </PageShownScope>
        </Box>
      ))}
    </Box>
  );
}
