import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** Reload what the screen shows (F5, Ctrl+R). */
export class RefreshIntent {
  readonly kind = 'refresh';
}

/** Go to the screen's search (Ctrl+F, Ctrl+K). */
export class SearchIntent {
  readonly kind = 'search';
}

/** Submit the screen's main action (Ctrl+Enter). */
export class SubmitIntent {
  readonly kind = 'submit';
}

/** Create a new record (Ctrl+N); no screen handles it yet. */
export class NewRecordIntent {
  readonly kind = 'newRecord';
}

/** Close the current view; no key is bound to it. */
export class CloseViewIntent {
  readonly kind = 'close';
}

/** Switch the shell to section `index`, counted from 0 (Ctrl+1 gives 0). */
export class GoToSectionIntent {
  readonly kind = 'goToSection';
  constructor(readonly index: number) {}
}

/** Every request a key combination can make. */
export type AppIntent =
  RefreshIntent | SearchIntent | SubmitIntent | NewRecordIntent | CloseViewIntent | GoToSectionIntent;

/** The parts of a key event that matching looks at. */
export type KeyPress = Pick<
  KeyboardEvent,
  'key' | 'code' | 'location' | 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey'
>;

/** One key, with Ctrl or with no modifier at all; any other modifier held means no match. */
export class KeyCombo {
  private constructor(
    /** How the combination is written for people, as in "Ctrl+K". */
    readonly label: string,
    private readonly ctrl: boolean,
    private readonly matchesKey: (press: KeyPress) => boolean,
  ) {}

  /** A bare key such as F5. */
  static plain(key: string): KeyCombo {
    return new KeyCombo(key, false, (p) => p.key === key);
  }

  /** Ctrl with a letter; by the letter typed, or by its key position on layouts without Latin letters. */
  static ctrlLetter(letter: string): KeyCombo {
    const lower = letter.toLowerCase();
    return new KeyCombo(`Ctrl+${letter.toUpperCase()}`, true, (p) =>
      /^[a-z]$/i.test(p.key) ? p.key.toLowerCase() === lower : p.code === `Key${letter.toUpperCase()}`,
    );
  }

  /** Ctrl with a digit of the main row (never the numeric keypad). */
  static ctrlDigit(digit: number): KeyCombo {
    return new KeyCombo(
      `Ctrl+${digit}`,
      true,
      (p) => p.code === `Digit${digit}` || (p.key === String(digit) && p.location === 0),
    );
  }

  /** Ctrl with Enter, from the main block or the numeric keypad. */
  static ctrlEnter(): KeyCombo {
    return new KeyCombo('Ctrl+Enter', true, (p) => p.key === 'Enter');
  }

  /** Whether `press` is this combination. Num Lock and key repeats do not matter. */
  accepts(press: KeyPress): boolean {
    if (press.shiftKey || press.altKey || press.metaKey || press.ctrlKey !== this.ctrl) return false;
    return this.matchesKey(press);
  }
}

/** The app's key bindings, as a new map each call. Focus and activation keys stay the browser's own. */
export function appShortcuts(): Map<KeyCombo, AppIntent> {
  const map = new Map<KeyCombo, AppIntent>([
    [KeyCombo.plain('F5'), new RefreshIntent()],
    [KeyCombo.ctrlLetter('r'), new RefreshIntent()],
    [KeyCombo.ctrlLetter('f'), new SearchIntent()],
    [KeyCombo.ctrlLetter('k'), new SearchIntent()],
    [KeyCombo.ctrlLetter('n'), new NewRecordIntent()],
    [KeyCombo.ctrlEnter(), new SubmitIntent()],
  ]);
  for (let digit = 1; digit <= 9; digit++)
    map.set(KeyCombo.ctrlDigit(digit), new GoToSectionIntent(digit - 1));
  return map;
}

/** The intent `press` stands for in `shortcuts`, or null. */
export function intentForKey(
  press: KeyPress,
  shortcuts: ReadonlyMap<KeyCombo, AppIntent> = appShortcuts(),
): AppIntent | null {
  for (const [combo, intent] of shortcuts) if (combo.accepts(press)) return intent;
  return null;
}

/** What a scope does with each intent; a missing handler lets the intent pass to an outer scope. */
export interface IntentHandlers {
  readonly onRefresh?: (() => void) | undefined;
  readonly onSearch?: (() => void) | undefined;
  readonly onSubmit?: (() => void) | undefined;
  readonly onClose?: (() => void) | undefined;
  readonly onNewRecord?: (() => void) | undefined;
  readonly onGoToSection?: ((index: number) => void) | undefined;
}

interface Scope {
  element: HTMLElement | null;
  handlers: IntentHandlers;
  readonly isScreen: boolean;
}

function handlerFor(scope: Scope, intent: AppIntent): (() => void) | undefined {
  const h = scope.handlers;
  switch (intent.kind) {
    case 'refresh':
      return h.onRefresh;
    case 'search':
      return h.onSearch;
    case 'submit':
      return h.onSubmit;
    case 'close':
      return h.onClose;
    case 'newRecord':
      return h.onNewRecord;
    case 'goToSection': {
      const go = h.onGoToSection;
      return go && (() => go(intent.index));
    }
  }
}

const scopes = new Set<Scope>();
const APP_SHORTCUTS = appShortcuts();
let lastPointerTarget: Element | null = null;

// The scope wrapper has no box of its own (display: contents), so ask its children.
function isShown(element: HTMLElement): boolean {
  if (element.closest('[inert]')) return false;
  const children = Array.from(element.children);
  return children.some((child) =>
    typeof child.checkVisibility === 'function' ? child.checkVisibility({ visibilityProperty: true }) : true,
  );
}

function inDocumentOrder(a: Scope, b: Scope): number {
  if (!a.element || !b.element || a.element === b.element) return 0;
  return a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

/**
 * The handler for `intent`, looking outwards from `start` (the focused control, or what the pointer last
 * pressed). When `start` lies in no screen, as after start-up, a page opened or a navigation item was
 * clicked, the innermost shown scope that handles the intent answers (the visible screen, or the shell
 * around it for section keys); a modal dialog answers for nothing beneath it.
 */
function findHandler(intent: AppIntent, start: Element | null): (() => void) | undefined {
  const containing = start
    ? [...scopes]
        .filter((s) => s.element?.contains(start))
        .sort(inDocumentOrder)
        .reverse()
    : [];
  for (const scope of containing) {
    const handler = handlerFor(scope, intent);
    if (handler) return handler;
  }
  if (start?.closest('[role="dialog"], [aria-modal="true"]')) return undefined;
  if (containing.some((s) => s.isScreen)) return undefined;
  const shown = [...scopes]
    .filter((s) => s.element && handlerFor(s, intent) && isShown(s.element))
    .sort(inDocumentOrder);
  const last = shown[shown.length - 1];
  return last && handlerFor(last, intent);
}

function startElement(): Element | null {
  const active = document.activeElement;
  if (active && active !== document.body && active !== document.documentElement) return active;
  return lastPointerTarget?.isConnected ? lastPointerTarget : null;
}

/** Runs the nearest handler of `intent` as a key press would; true when one ran. */
export function dispatchIntent(intent: AppIntent, start: Element | null = startElement()): boolean {
  const handler = findHandler(intent, start);
  if (!handler) return false;
  handler();
  return true;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  const intent = intentForKey(event, APP_SHORTCUTS);
  if (intent === null || intent === undefined) return;
  const handled = dispatchIntent(intent);
  // A reload drops a counter to the splash and loses the page's state, so F5 and Ctrl+R never reload,
  // also where no screen refreshes. Other unhandled combinations keep the browser's own meaning.
  if (handled || intent instanceof RefreshIntent) event.preventDefault();
}

function onPointerDown(event: PointerEvent): void {
  lastPointerTarget = event.target instanceof Element ? event.target : null;
}

function register(scope: Scope): () => void {
  if (scopes.size === 0) {
    window.addEventListener('keydown', onKeyDown);
    document.addEventListener('pointerdown', onPointerDown, true);
  }
  scopes.add(scope);
  return () => {
    scopes.delete(scope);
    if (scopes.size === 0) {
      window.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('pointerdown', onPointerDown, true);
      lastPointerTarget = null;
    }
  };
}

function useScope(handlers: IntentHandlers, isScreen: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const scope = useRef<Scope | null>(null);
  useLayoutEffect(() => {
    const own: Scope = { element: ref.current, handlers: {}, isScreen };
    scope.current = own;
    const unregister = register(own);
    return () => {
      scope.current = null;
      unregister();
    };
  }, [isScreen]);
  // Handlers follow every render, so passing none switches an intent off.
  useLayoutEffect(() => {
    if (scope.current) scope.current.handlers = handlers;
  });
  return ref;
}

/**
 * Handles intents for everything inside it; the app-wide keys start listening with the first scope on
 * screen. The wide shell uses it for `onGoToSection`; screens use `ScreenShortcuts`.
 */
export function IntentScope({ children, ...handlers }: IntentHandlers & { children: ReactNode }) {
  const ref = useScope(handlers, false);
  return (
    <div ref={ref} data-intent-scope="" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** Props of `ScreenShortcuts`: each handler given binds its intent for the screen inside. */
export interface ScreenShortcutsProps {
  readonly children: ReactNode;
  readonly onRefresh?: (() => void) | undefined;
  readonly onSearch?: (() => void) | undefined;
  readonly onSubmit?: (() => void) | undefined;
  readonly onClose?: (() => void) | undefined;
}

/** Wraps a screen: F5/Ctrl+R refresh, Ctrl+F/Ctrl+K search, Ctrl+Enter submit, for the handlers given. */
export function ScreenShortcuts({ children, onRefresh, onSearch, onSubmit, onClose }: ScreenShortcutsProps) {
  const ref = useScope({ onRefresh, onSearch, onSubmit, onClose }, true);
  return (
    <div ref={ref} data-screen-shortcuts="" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
