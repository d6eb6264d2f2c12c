/*
 * Renders a single table card under the light theme and checks what it shows and which handlers
 * fire. Each test builds its own table and a fresh set of spies, so call counts do not carry over.
 * Free and occupied tables are both tried idle and busy. Exact counts matter, because the whole
 * card is clickable and a click leaking from an inner button would show up as an extra onOpen.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app_theme';
import { PosTable } from '../../models/pos_models';
import { TableCard } from './table_card';

/**
 * Starts from a free table with nothing due and copies the overrides onto the instance, so it
 * stays a real PosTable.
 */
const table = (no: number, over: Partial<PosTable> = {}): PosTable =>
  Object.assign(new PosTable(no, false, 0, 0, '', '', 'A', 0, []), over);

function renderCard(t: PosTable, busy = false) {
  const handlers = {
    onOpen: vi.fn(),
    onBill: vi.fn(),
    onSettle: vi.fn(),
    onSplit: vi.fn(),
    onMove: vi.fn(),
  };
  render(
    <ThemeProvider theme={AppTheme.light}>
      <TableCard table={t} busy={busy} {...handlers} />
    </ThemeProvider>,
  );
  // The comma ends the number, so table 4 cannot match the label of table 40.
  const card = screen.getByRole('group', { name: new RegExp(`^Table ${t.no},`) });
  return { handlers, card, user: userEvent.setup() };
}

describe('TableCard', () => {
  it('draws a free table with its number and one Open chip that opens it', async () => {
    const { handlers, card, user } = renderCard(table(3));
    // Text of neighbouring elements is joined without spaces: status, caption, number, chip.
    expect(card).toHaveTextContent(/^FreeTABLE3Open$/);
    expect(within(card).queryByRole('button', { name: /More/ })).toBeNull();
    await user.click(within(card).getByRole('button', { name: 'Open table' }));
    // Two calls would mean that the chip's click had also reached the card, which runs onOpen too.
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
  });

  // The lookahead (?! ·) rejects a rounds suffix, and T4Guest matches only if the mark between the
  // two adds no text.
  it.each([
    [
      'an amount, the guest and rounds',
      { unpaidTotal: 1250, guestName: 'Ravi', rounds: 2 },
      /₹ 1,250Ravi · 2r/,
    ],
    ['"Guest" with rounds when no name is known', { unpaidTotal: 80, rounds: 2 }, /Guest · 2r/],
    ['"Guest" alone without rounds', { unpaidTotal: 80 }, /₹ 80Guest(?! ·)/],
    ['an empty mark when nothing is due', {}, /T4Guest/],
  ])('draws an occupied table with %s', (_name, over, text) => {
    const { card } = renderCard(table(4, { occupied: true, ...over }));
    expect(card).toHaveTextContent(/^OpenT4/);
    expect(card).toHaveTextContent(text);
    expect(within(card).getByRole('button', { name: 'Split table' })).toBeInTheDocument();
  });

  it('runs each handler of an occupied table, the menu offering Bill and Move bill', async () => {
    const { handlers, card, user } = renderCard(table(4, { occupied: true, unpaidTotal: 300 }));
    await user.click(within(card).getByRole('button', { name: 'Split table' }));
    await user.click(within(card).getByRole('button', { name: 'Settle table' }));
    await user.click(within(card).getByRole('button', { name: 'More for table 4' }));
    // Looked up on the screen, since Material UI renders the menu in a portal outside the card.
    await user.click(screen.getByRole('menuitem', { name: 'Move bill' }));
    await user.click(within(card).getByRole('button', { name: 'More for table 4' }));
    await user.click(screen.getByRole('menuitem', { name: 'Bill' }));
    // The card itself comes last: one onOpen in total shows that no earlier click leaked to it.
    await user.click(card);
    expect(handlers.onSplit).toHaveBeenCalledTimes(1);
    expect(handlers.onSettle).toHaveBeenCalledTimes(1);
    expect(handlers.onMove).toHaveBeenCalledTimes(1);
    expect(handlers.onBill).toHaveBeenCalledTimes(1);
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
  });

  it('while busy shows a spinner in Settle, ignores every tap and offers only a dead Bill item', async () => {
    const { handlers, card, user } = renderCard(table(4, { occupied: true, unpaidTotal: 300 }), true);
    expect(within(card).getByRole('progressbar', { name: 'Working' })).toBeInTheDocument();
    await user.click(card);
    await user.click(within(card).getByRole('button', { name: 'Split table' }));
    await user.click(within(card).getByRole('button', { name: 'Settle table' }));
    await user.click(within(card).getByRole('button', { name: 'More for table 4' }));
    // Move bill is left out while busy. Bill remains, and the tap on it below must not reach
    // onBill.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Bill']);
    await user.click(screen.getByRole('menuitem', { name: 'Bill' }));
    for (const handler of Object.values(handlers)) expect(handler).not.toHaveBeenCalled();
  });

  it('while busy a free table shows a spinner in Open and ignores taps', async () => {
    const { handlers, card, user } = renderCard(table(3), true);
    expect(within(card).getByRole('progressbar', { name: 'Working' })).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Open table' }));
    // Chip and card both lead to onOpen, so both are tried.
    await user.click(card);
    expect(handlers.onOpen).not.toHaveBeenCalled();
  });
});
