import type { ReactNode } from 'react';

/** Demos of the theme, layout, shortcuts, navigator and overlay hosts. */
export const coreDemos: Record<string, () => ReactNode> = {};
