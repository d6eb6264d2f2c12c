/*
 * Drives the button through Testing Library and checks inline styles, ARIA attributes, focus and
 * handler calls. Pointer events move only the press state and a click only the handler, so each is
 * tested apart. The later cases use `rerender`, which keeps the mounted element and its state
 * while the props change.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  it('shrinks while pressed, returns on release and calls its handler on a tap', () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Log in" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Log in' });
    expect(button.style.minHeight).toBe('56px');
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.975)');
    fireEvent.pointerUp(button);
    expect(button.style.transform).toBe('none');
    // Pressed again first: the release already set the transform to 'none', so a cancel alone
    // would prove nothing.
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.style.transform).toBe('none');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a handler', { onPressed: undefined, loading: false }],
    ['while loading', { onPressed: () => {}, loading: true }],
  ])('%s it is marked disabled yet stays focusable, ignores taps and does not shrink', (_, props) => {
    const spy = vi.fn(props.onPressed);
    // `undefined && spy` passes no handler in the first row; the second row passes the spy, so
    // there only `loading` can block the click.
    render(<PrimaryButton label="Save" onPressed={props.onPressed && spy} loading={props.loading} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // A `disabled` button would drop the keyboard's focus to the page body.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).not.toBeDisabled();
    button.focus();
    expect(button).toHaveFocus();
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('none');
    fireEvent.click(button);
    expect(spy).not.toHaveBeenCalled();
  });

  it('replaces its label and icon by a spinner while loading', () => {
    const { rerender } = render(
      <PrimaryButton label="Unlock desk" onPressed={() => {}} icon={<span>icon</span>} />,
    );
    expect(screen.getByText('Unlock desk')).toBeInTheDocument();
    expect(screen.getByText('icon')).toBeInTheDocument();
    rerender(<PrimaryButton label="Unlock desk" onPressed={() => {}} icon={<span>icon</span>} loading />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Unlock desk')).toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    // The name still matches with the text gone because it comes from `aria-label`.
    expect(screen.getByRole('button', { name: 'Unlock desk' })).toHaveAttribute('aria-busy', 'true');
  });

  it('drops a press held when it became disabled', () => {
    const { rerender } = render(<PrimaryButton label="Pay" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    fireEvent.pointerDown(button);
    // No pointerup is sent, so `pressed` is still true here; the scale goes because it also needs
    // the button to be enabled.
    rerender(<PrimaryButton label="Pay" onPressed={() => {}} loading />);
    expect(button.style.transform).toBe('none');
  });
});
