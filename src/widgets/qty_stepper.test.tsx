/*
 * Checks that the stepper is purely controlled: the quantity passed in decides which controls
 * appear, and taps only call back. A clickable parent stands in for a tile to show that button
 * clicks do not bubble out.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { QtyStepper } from './qty_stepper';

describe('QtyStepper', () => {
  // Zero and negative quantities behave alike: only the plus button is left.
  it.each([
    [0, false],
    [-2, false],
    [1, true],
    [12, true],
  ])('at quantity %i shows minus and the number: %s', (quantity, shown) => {
    render(<QtyStepper quantity={quantity} onMinus={() => {}} onPlus={() => {}} />);
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Decrease quantity' }) !== null).toBe(shown);
    expect(screen.queryByText(String(quantity)) !== null).toBe(shown);
  });

  it('reports taps without changing the number itself, and keeps them from the tile around it', () => {
    const onMinus = vi.fn();
    const onPlus = vi.fn();
    const onTile = vi.fn();
    render(
      <div onClick={onTile}>
        <QtyStepper quantity={12} onMinus={onMinus} onPlus={onPlus} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(onMinus).toHaveBeenCalledTimes(1);
    expect(onPlus).not.toHaveBeenCalled();
    // The owner passed a constant 12 and ignored the callback, so the number must not move.
    expect(screen.getByText('12')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(onPlus).toHaveBeenCalledTimes(1);
    expect(onTile).not.toHaveBeenCalled();
  });
});
