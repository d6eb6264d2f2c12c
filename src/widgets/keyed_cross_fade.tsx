import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

export interface KeyedCrossFadeProps {
  /** Identifies what `children` shows: a new key fades the old content out and the new in. */
  readonly contentKey: string;
  readonly children: ReactNode;
  readonly durationMs: number;
  /** Fill the parent (a whole screen); otherwise as large as the largest content. */
  readonly fill?: boolean;
}

interface Entry {
  readonly key: string;
  /** Unique among the entries, so content that returns under an old key starts afresh; 0 only at first. */
  readonly serial: number;
  readonly node: ReactNode;
  readonly leaving: boolean;
}

/**
 * Cross-fades between contents by key: the incoming one eases out from transparent while the outgoing
 * one eases in to transparent. The same key keeps its content (and its state) in place. Outgoing
 * content stays mounted until its fade ends, so it must still render once the app state it showed
 * is gone.
 */
export function KeyedCrossFade({ contentKey, children, durationMs, fill = false }: KeyedCrossFadeProps) {
  const [entries, setEntries] = useState<readonly Entry[]>(() => [
    { key: contentKey, serial: 0, node: children, leaving: false },
  ]);

  const current = entries.find((e) => !e.leaving);
  if (current === undefined || current.key !== contentKey) {
    // Above every serial still mounted, so a key that comes back while its old content fades out is new.
    const serial = Math.max(...entries.map((e) => e.serial)) + 1;
    setEntries([
      ...entries.map((e) => (e.leaving ? e : { ...e, leaving: true })),
      { key: contentKey, serial, node: children, leaving: false },
    ]);
  } else if (current.node !== children) {
    setEntries(entries.map((e) => (e === current ? { ...e, node: children } : e)));
  }

  const hasLeaving = entries.some((e) => e.leaving);
  useEffect(() => {
    if (!hasLeaving) return;
    const timer = setTimeout(() => setEntries((list) => list.filter((e) => !e.leaving)), durationMs);
    return () => clearTimeout(timer);
  }, [hasLeaving, entries, durationMs]);

  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplate: '100% / 100%',
        ...(fill ? { height: '100%', width: '100%', minHeight: 0 } : {}),
      }}
    >
      {entries.map((entry) => (
        <Box
          key={`${entry.key}#${entry.serial}`}
          data-crossfade-key={entry.key}
          inert={entry.leaving}
          aria-hidden={entry.leaving || undefined}
          sx={{
            gridArea: '1 / 1',
            minWidth: 0,
            minHeight: 0,
            pointerEvents: entry.leaving ? 'none' : undefined,
            zIndex: entry.leaving ? 0 : 1,
            animation: entry.leaving
              ? `${fadeOut} ${durationMs}ms cubic-bezier(0.42, 0, 1, 1) both`
              : entries.length > 1 || entry.serial > 0
                ? `${fadeIn} ${durationMs}ms cubic-bezier(0, 0, 0.58, 1) both`
                : undefined,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {entry.node}
        </Box>
      ))}
    </Box>
  );
}
