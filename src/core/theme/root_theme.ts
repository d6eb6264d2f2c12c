import { useSyncExternalStore } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { SnapshotStore } from '../snapshot_store';
import { textTheme } from './app_tokens';
import { signInStyles } from './sign_in_styles';
import { lightThemeOptions } from './theme_options';

let store: SnapshotStore<Theme> | null = null;
let loading: Promise<void> | null = null;

// Built on first read: the light theme with the overrides of the sign-in path alone.
function rootStore(): SnapshotStore<Theme> {
  store ??= new SnapshotStore(createTheme(lightThemeOptions(textTheme(), signInStyles())));
  return store;
}

/**
 * Fetches the whole theme and puts it at the root in place of the sign-in path's share of it. Both
 * style what the sign-in path draws alike, so the swap changes nothing on screen. Every page and
 * overlay beyond the sign-in form waits for this before it draws.
 */
export function loadCompleteTheme(): Promise<void> {
  loading ??= import('./app_theme').then(
    (module) => rootStore().set(module.AppTheme.light),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The theme for the root's `ThemeProvider`: the sign-in path's until `loadCompleteTheme` has run. */
export function useRootTheme(): Theme {
  const root = rootStore();
  return useSyncExternalStore(root.subscribe, root.getSnapshot);
}
