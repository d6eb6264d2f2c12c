/*
 * Checks the payment-link sheet from its amount parser up to the draft it hands back. The parser
 * is tested on plain strings; the sheet is opened through the app's overlay host, filled in and
 * submitted as a user would.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppOverlayHosts, showAppSheet } from '../../core/overlays';
import { AppTheme } from '../../core/theme/app_theme';
import type { PaymentLinkDraft } from './chat_screen_state';
import { PaymentLinkSheet, parsePaymentAmount } from './payment_link_sheet';

describe('parsePaymentAmount', () => {
  // The whole text must be a finite number above zero: "12abc" is refused, not cut to 12, and
  // "1e400" is refused because it overflows to Infinity.
  it.each([
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['12.5', 12.5],
    [' 1500 ', 1500],
    ['.5', 0.5],
    ['12abc', null],
    ['1,000', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
  ])('%j gives %s', (text, amount) => {
    expect(parsePaymentAmount(text)).toBe(amount);
  });
});

describe('PaymentLinkSheet', () => {
  it('stays open on a bad amount and closes with the trimmed draft on a good one', async () => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <AppOverlayHosts />
      </ThemeProvider>,
    );
    // A marker of its own, since undefined is also a possible result of a closed sheet.
    let result: PaymentLinkDraft | undefined | 'open' = 'open';
    act(() => {
      void showAppSheet<PaymentLinkDraft>((sheet) => <PaymentLinkSheet sheet={sheet} />).then(
        (draft) => (result = draft),
      );
    });
    const amount = await screen.findByLabelText('Amount (₹)');
    expect(amount).toHaveFocus();
    fireEvent.change(amount, { target: { value: '-5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send payment link' }));
    expect(await screen.findByText('Enter a valid amount')).toBeInTheDocument();
    expect(result).toBe('open');

    fireEvent.change(amount, { target: { value: '12.5' } });
    fireEvent.change(screen.getByLabelText('Product (optional)'), { target: { value: '  Atta 5 kg ' } });
    fireEvent.change(screen.getByLabelText('Note (optional)'), { target: { value: '   ' } });
    // The async act lets the sheet's promise settle before the result is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send payment link' }));
    });
    expect(result).toEqual({ amount: 12.5, note: '', product: 'Atta 5 kg' });
  });
});
