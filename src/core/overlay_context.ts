import { createContext } from 'react';
import type { OverlayHandle } from './overlay_store';

/** The handle of the dialog or sheet its content is drawn in; read through `useOverlay`. */
export const OverlayContext = createContext<OverlayHandle<unknown> | null>(null);
