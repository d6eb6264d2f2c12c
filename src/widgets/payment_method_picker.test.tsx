/*
 * Drives the payment picker through the real overlay host, at a phone width and at a wide one.
 * Each test sets the window width, opens the panel, acts on it by click or key, and checks the
 * promise or the drawn lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppOverlayHosts } from '../core/overlays';
import { pickPaymentMethod, type PaymentMethodCode } from './payment_method_picker';

/**
 * Redefines innerWidth and then fires resize, so code that listens for the event sees the new
 * value.
 */
function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

function open(width: number, subtitle?: string) {
  // The width has to be set before the picker opens, because the picker decides about key caps
  // once, at that moment.
  resizeTo(width);
  render(<AppOverlayHosts />);
  let picked: Promise<PaymentMethodCode | undefined> | undefined;
  // The callback has a body in braces and returns nothing. Returning the promise would make act
  // wait for a panel that nobody has closed yet.
  act(() => {
    picked = pickPaymentMethod('Pay · ₹ 450', subtitle === undefined ? {} : { subtitle });
  });
  // The assertion is needed because the compiler does not follow the assignment made inside the
  // callback.
  return picked!;
}

// Puts the width back so that a phone-sized window does not leak into the next test.
afterEach(() => resizeTo(1024));

describe('pickPaymentMethod', () => {
  it.each([
    ['Cash', 'cash'],
    ['UPI', 'upi'],
    ['Card', 'card'],
  ])('a tap on %s returns %s', async (label, code) => {
    const picked = open(390);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(picked).resolves.toBe(code);
  });

  it('lists the methods in order, and on a phone shows no key caps and ignores digits', async () => {
    const picked = open(390);
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    expect(rows).toEqual(['Cash', 'UPI', 'Card']);
    // On a phone this digit must do nothing; the group still being there shows that the panel did
    // not close.
    fireEvent.keyDown(screen.getByRole('group', { name: 'Pay · ₹ 450' }), { key: '2' });
    expect(screen.getByRole('group')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('group'), { key: 'Escape' });
    await expect(picked).resolves.toBeUndefined();
  });

  it('in a wide window shows key caps and a top-row digit picks once; repeats and keypad digits do not', async () => {
    const picked = open(1024);
    expect(screen.getByRole('button', { name: /UPI/ })).toHaveTextContent('UPI2');
    const group = screen.getByRole('group', { name: 'Pay · ₹ 450' });
    await waitFor(() => expect(group).toHaveFocus());
    // A repeat of "2" and a keypad "3" would each match a method by key alone, so the open panel
    // shows that the two guards work.
    fireEvent.keyDown(group, { key: '2', repeat: true });
    fireEvent.keyDown(group, { key: '3', location: 3 });
    expect(screen.getByRole('group')).toBeInTheDocument();
    fireEvent.keyDown(group, { key: '2' });
    await expect(picked).resolves.toBe('upi');
  });

  it.each([
    ['absent', undefined, 1],
    ['empty', '', 2],
    ['given', 'Items ₹ 400 + tax ₹ 50', 2],
  ])('a subtitle that is %s adds its line', (_name, subtitle, lines) => {
    void open(390, subtitle);
    const group = screen.getByRole('group');
    // The heading, then the subtitle when one is given, then the rows.
    const texts = [...group.querySelectorAll(':scope > *')].slice(0, -1);
    // An empty subtitle counts as given, so '' yields two lines, like a real text, while undefined
    // yields one.
    expect(texts).toHaveLength(lines);
    if (subtitle) expect(screen.getByText(subtitle)).toBeInTheDocument();
  });
});
