// Test-only page: renders one demo chosen by "?demo=name". Built for the end-to-end run, never shipped.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { coreDemos } from './demos_core';
import { widgetDemos } from './demos_widgets';
import { overlayPlace } from '../../src/core/overlay_top';
import { placeIslandToastsWith } from '../../src/widgets/island_toast';

// As the app's shell does: toasts stand beside or under a demo's title bar.
placeIslandToastsWith(overlayPlace);

const demos: Record<string, () => ReactNode> = { ...coreDemos, ...widgetDemos };
const name = new URLSearchParams(location.search).get('demo') ?? '';
const render = demos[name];
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      {render ? (
        render()
      ) : (
        <p>
          Unknown demo "{name}". Known: {Object.keys(demos).join(', ')}
        </p>
      )}
    </StrictMode>,
  );
}
