/*
 * Tests the text field through the real DOM: its accessible name and description, the attributes
 * on its input, and the marker that hides the label. Typing goes through a small stateful wrapper
 * because the field keeps no value of its own. Autofill is imitated by firing the animation events
 * the field listens for.
 */
import { createRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTextField, AUTOFILL_END, AUTOFILL_START, type AppTextFieldProps } from './app_text_field';

/**
 * Props are spread before value and onChange, so a test can replace the label but not the state
 * wiring; a value passed in serves only as the starting text.
 */
function Controlled(props: Partial<AppTextFieldProps>) {
  const [value, setValue] = useState(props.value ?? '');
  return <AppTextField label="Email address" {...props} value={value} onChange={setValue} />;
}

// jsdom has no AnimationEvent, so the name is set on the plain event the browser would send.
function animationStart(input: HTMLElement, animationName: string): void {
  const event = createEvent.animationStart(input);
  // React copies animationName from the native event, which is how the name reaches the field's
  // handler.
  Object.defineProperty(event, 'animationName', { value: animationName });
  fireEvent(input, event);
}

function labelOf(input: HTMLElement): HTMLElement {
  // Finds the label through its "for" attribute, which also proves the link to the input. The
  // quotes keep the selector valid whatever punctuation the generated id holds.
  const label = document.querySelector<HTMLElement>(`label[for="${input.id}"]`);
  if (label === null) throw new Error('no label for the input');
  return label;
}

describe('AppTextField', () => {
  it.each([
    ['a plain field', {}, 'false', ''],
    ['a field with a hint', { helperText: 'Use velmor.example' }, 'false', 'Use velmor.example'],
    [
      'a field in error',
      { error: true, helperText: 'Wrong email or password' },
      'true',
      'Wrong email or password',
    ],
  ])('names %s by its label and describes it by its line', (_, props, invalid, description) => {
    // The ref must lead to the input itself and not to a wrapper, since a caller would use it for
    // things like focus.
    const inputRef = createRef<HTMLInputElement>();
    render(<AppTextField label="Password" value="" onChange={() => {}} inputRef={inputRef} {...props} />);
    const input = screen.getByLabelText('Password');
    expect(input).toBe(inputRef.current);
    expect(input).toHaveAttribute('aria-invalid', invalid);
    // Without helper text the field sets no aria-describedby, so the expected description is
    // empty.
    expect(input).toHaveAccessibleDescription(description);
  });

  it('hands each typed value to onChange and passes the input hints through', async () => {
    // The type is a prop of the field, while the other two hints travel in inputProps and are
    // spread onto the input.
    render(<Controlled type="email" inputProps={{ autoComplete: 'username', inputMode: 'email' }} />);
    const input = screen.getByLabelText('Email address');
    await userEvent.type(input, 'smb@velmor.test');
    expect(input).toHaveValue('smb@velmor.test');
    expect(input).toHaveAttribute('type', 'email');
    expect(input).toHaveAttribute('autocomplete', 'username');
    expect(input).toHaveAttribute('inputmode', 'email');
  });

  it('steps the label aside while there is a value, typed or autofilled', async () => {
    render(<Controlled />);
    const input = screen.getByLabelText('Email address');
    const label = labelOf(input);
    // The attribute is present with an empty value or absent altogether, so the test looks for its
    // presence and not its content.
    expect(label).not.toHaveAttribute('data-filled');

    await userEvent.type(input, 'a');
    expect(label).toHaveAttribute('data-filled');
    await userEvent.clear(input);
    expect(label).not.toHaveAttribute('data-filled');

    // The browser's autofill shows a value before the page can read it.
    animationStart(input, AUTOFILL_START);
    // The value is still empty here, so only the autofill flag can have marked the label.
    expect(input).toHaveValue('');
    expect(label).toHaveAttribute('data-filled');
    // With no value, the end event alone clears the mark; had text been typed, the label would
    // stay aside.
    animationStart(input, AUTOFILL_END);
    expect(label).not.toHaveAttribute('data-filled');
  });
});
