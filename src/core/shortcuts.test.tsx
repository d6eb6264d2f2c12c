/*
 * Checks keyboard shortcuts at two levels: `intentForKey` alone, with plain objects as key
 * presses, and then real `keydown` events sent through nested scopes. The second half reads
 * results from a log the test component renders, and from the return value of `fireEvent.keyDown`,
 * which is false when a handler called `preventDefault`.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { IntentScope, ScreenShortcuts, intentForKey, type KeyPress } from './shortcuts';

/**
 * `mods` is spread last, so it can override `location` as well as the modifier flags; location 0
 * is the standard key position and 3 the numeric keypad.
 */
function press(key: string, code: string, mods: Partial<KeyPress> = {}): KeyPress {
  return { key, code, location: 0, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, ...mods };
}
const ctrl = { ctrlKey: true };

describe('intentForKey', () => {
  // A Latin letter in `key` decides alone, and `code` counts only when `key` is not one. So "र" on
  // KeyR refreshes, but "p" on KeyR matches nothing. Digits match by `code` first, which is why
  // "&" on Digit1 gives section 0, while Numpad1 fails both the code and the location test.
  it.each<[string, KeyPress, string | null]>([
    ['F5', press('F5', 'F5'), 'refresh'],
    ['Ctrl+R', press('r', 'KeyR', ctrl), 'refresh'],
    ['Ctrl+R with Caps Lock', press('R', 'KeyR', ctrl), 'refresh'],
    ['Ctrl+F', press('f', 'KeyF', ctrl), 'search'],
    ['Ctrl+K', press('k', 'KeyK', ctrl), 'search'],
    ['Ctrl+N', press('n', 'KeyN', ctrl), 'newRecord'],
    ['Ctrl+Enter', press('Enter', 'Enter', ctrl), 'submit'],
    ['Ctrl+keypad Enter', press('Enter', 'NumpadEnter', { ...ctrl, location: 3 }), 'submit'],
    ['Ctrl+1', press('1', 'Digit1', ctrl), 'goToSection 0'],
    ['Ctrl+9', press('9', 'Digit9', ctrl), 'goToSection 8'],
    ['Ctrl+1 on AZERTY (& on the digit key)', press('&', 'Digit1', ctrl), 'goToSection 0'],
    ['Ctrl+R on a Devanagari layout', press('र', 'KeyR', ctrl), 'refresh'],
    // near misses
    ['R alone', press('r', 'KeyR'), null],
    ['Ctrl+F5', press('F5', 'F5', ctrl), null],
    ['Alt+F5', press('F5', 'F5', { altKey: true }), null],
    ['Shift+F5', press('F5', 'F5', { shiftKey: true }), null],
    ['Ctrl+Shift+R', press('R', 'KeyR', { ...ctrl, shiftKey: true }), null],
    ['Ctrl+Alt+1 (AltGr)', press('1', 'Digit1', { ...ctrl, altKey: true }), null],
    ['Meta+K', press('k', 'KeyK', { metaKey: true }), null],
    ['Ctrl+Meta+K', press('k', 'KeyK', { ...ctrl, metaKey: true }), null],
    ['Ctrl+keypad 1', press('1', 'Numpad1', { ...ctrl, location: 3 }), null],
    ['Ctrl+0', press('0', 'Digit0', ctrl), null],
    ['Enter alone', press('Enter', 'Enter'), null],
    ['Ctrl+R typed as another letter on a remapped layout', press('p', 'KeyR', ctrl), null],
  ])('%s', (_name, keyPress, expected) => {
    const intent = intentForKey(keyPress);
    // Folds the section index into the string so that one expected value covers both, as in
    // "goToSection 8" for Ctrl+9.
    const got = intent ? (intent.kind === 'goToSection' ? `goToSection ${intent.index}` : intent.kind) : null;
    expect(got).toBe(expected);
  });
});

/**
 * An outer scope for submit and sections around a screen for refresh and, optionally, submit. Both
 * can answer Ctrl+Enter, and the differing log words show which one did.
 */
function Screen({ withSubmit }: { withSubmit: boolean }) {
  const [log, setLog] = useState<string[]>([]);
  const add = (what: string) => () => setLog((l) => [...l, what]);
  return (
    <IntentScope onSubmit={add('outer submit')} onGoToSection={(i) => setLog((l) => [...l, `section ${i}`])}>
      <ScreenShortcuts onRefresh={add('refresh')} onSubmit={withSubmit ? add('submit') : undefined}>
        <input aria-label="field" />
        <p>log: {log.join(', ')}</p>
      </ScreenShortcuts>
    </IntentScope>
  );
}

describe('ScreenShortcuts', () => {
  it('runs the nearest handler, lets unbound intents pass outwards and stops the browser default', () => {
    const { rerender } = render(<Screen withSubmit />);
    const field = screen.getByLabelText('field');
    field.focus();
    const f5 = fireEvent.keyDown(field, { key: 'F5', code: 'F5' });
    expect(f5).toBe(false);
    // Both scopes contain the field and handle submit; the inner one is asked first, so "outer
    // submit" must not appear.
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', ctrlKey: true });
    fireEvent.keyDown(field, { key: '3', code: 'Digit3', ctrlKey: true });
    expect(screen.getByText(/^log:/)).toHaveTextContent('log: refresh, submit, section 2');

    // With its submit handler switched off, the screen lets Ctrl+Enter reach the outer scope.
    rerender(<Screen withSubmit={false} />);
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', ctrlKey: true });
    // A string matches as a substring, so the entries logged before the rerender may stay in
    // front.
    expect(screen.getByText(/^log:/)).toHaveTextContent('outer submit');
  });

  it('leaves unhandled keys to the browser and ignores keys another handler already took', () => {
    render(<Screen withSubmit />);
    const field = screen.getByLabelText('field');
    field.focus();
    // No scope here handles `newRecord`, so the event keeps its default and the call returns true.
    expect(fireEvent.keyDown(field, { key: 'n', code: 'KeyN', ctrlKey: true })).toBe(true);
    // The field's own listener runs before the one on `window`, which then sees `defaultPrevented`
    // and returns.
    field.addEventListener('keydown', (e) => e.preventDefault(), { once: true });
    fireEvent.keyDown(field, { key: 'F5', code: 'F5' });
    // The anchored pattern proves the log is empty; the string "log:" would match a filled one as
    // well.
    expect(screen.getByText(/^log:/)).toHaveTextContent(/^log:$/);
  });

  // The scope has no handlers but still has to be mounted, as the window listener exists only
  // while at least one scope is registered.
  it('F5 and Ctrl+R never reload, also where no screen refreshes', () => {
    render(
      <IntentScope>
        <input aria-label="plain" />
      </IntentScope>,
    );
    const field = screen.getByLabelText('plain');
    field.focus();
    expect(fireEvent.keyDown(field, { key: 'F5', code: 'F5' })).toBe(false);
    expect(fireEvent.keyDown(field, { key: 'r', code: 'KeyR', ctrlKey: true })).toBe(false);
    expect(fireEvent.keyDown(field, { key: 'f', code: 'KeyF', ctrlKey: true })).toBe(true);
  });

  it('answers for the shown screen and the shell around it when nothing has focus', () => {
    render(<Screen withSubmit />);
    // With focus on the body and no earlier pointer press there is no starting element, so the
    // last shown scope in document order that handles the intent answers. That is the screen for
    // refresh and submit, and the outer scope for Ctrl+2, which the screen does not handle.
    (document.activeElement as HTMLElement | null)?.blur();
    fireEvent.keyDown(document.body, { key: 'r', code: 'KeyR', ctrlKey: true });
    fireEvent.keyDown(document.body, { key: 'Enter', code: 'Enter', ctrlKey: true });
    fireEvent.keyDown(document.body, { key: '2', code: 'Digit2', ctrlKey: true });
    expect(screen.getByText(/^log:/)).toHaveTextContent('log: refresh, submit, section 1');
  });
});
