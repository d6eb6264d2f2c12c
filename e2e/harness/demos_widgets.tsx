import type { ReactNode } from 'react';

/** Demos of the shared components, selection controls, bell and barcode reader. */
export const widgetDemos: Record<string, () => ReactNode> = {};
