/*
 * Pins which written dates savedInvoiceDate reads as a calendar day and which it hands back as
 * text: "5/3/24" reads day first, while "March 2024" fits no reading and returns unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../core/dates';
import { savedInvoiceDate } from './invoice_preview_screen';

describe('the date a saved invoice previews', () => {
  const shown = (text: string) => {
    const date = savedInvoiceDate(text);
    return typeof date === 'string' ? date : formatDate(date, 'dd MMM yyyy');
  };
  it.each([
    ['2024-03-05', '05 Mar 2024'],
    ['2024-03-05T10:30:00+05:30', '05 Mar 2024'],
    ['05-03-2024', '05 Mar 2024'],
    ['5/3/24', '05 Mar 2024'],
    ['March 2024', 'March 2024'],
    ['', ''],
  ])('%j previews as %j, never as today', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });
});
