import type { ReactNode } from 'react';

/** Props of `EntranceFade`. */
export interface EntranceFadeProps {
  children: ReactNode;
  /** The child's place in its list (0 and up). */
  index: number;
}

/** A list item's entrance wrapper; it shows the child as it is (the index has no visible effect). */
export function EntranceFade({ children }: EntranceFadeProps) {
  return <>{children}</>;
}
