/*
 * Draws the sections an on-screen invoice is assembled from: brand, customer with facts, item
 * table, totals and payment footer. Each section works from its props alone and keeps no state, so
 * the same data gives the same picture, apart from a missing date, which becomes today. Both
 * tables take their rows from one helper, which formats the resolved lines, while the totals block
 * asks `invoiceTotals` for its figures. Colours that vary by invoice arrive ready-made in
 * `Shades`; the fixed greys and ink are set here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { formatInrFull } from '../core/format';
import { FitFigure } from './fit_figure';
import { formatDate } from '../core/dates';
import {
  invoiceTotals,
  lineAmount,
  paddedQuantity,
  resolvedLines,
  type InvoicePreviewData,
} from './invoice_preview_data';

// The sections the three invoice designs are built from.

export const INK = '#16171B';
const SLATE = '#3A3B40';
// The grey of the paper invoice; darker than the app's own so small print keeps its contrast.
export const GREY = '#5F6670';
const HAIRLINE = '#EDEFF2';
const PAPER = '#F7F7F5';

/**
 * CSS colour strings, used as they come. The sections never read `data.accent` themselves, so
 * whoever passes `shades` has to derive them from the same accent the invoice carries.
 */
export interface Shades {
  readonly accent: string;
  readonly dark: string;
  readonly soft: string;
  readonly ring: string;
}

export interface DesignProps {
  readonly data: InvoicePreviewData;
  readonly shades: Shades;
}

export function Gap({ h }: { h: number }) {
  return <Box aria-hidden sx={{ height: h }} />;
}

/**
 * The height is the string '1px' because `sx` reads a bare number of 1 or less as a fraction:
 * `height: 1` would mean 100% of the parent, not one pixel.
 */
export function Hairline() {
  return <Box aria-hidden sx={{ height: '1px', bgcolor: HAIRLINE, width: '100%' }} />;
}

/**
 * `compact` drops the address and keeps the name. The zero `minWidth` on the text column lets it
 * shrink below its content's width inside the flex row, so a long name wraps instead of pushing
 * the row wider.
 */
export function BrandRow({ data, compact = false }: { data: InvoicePreviewData; compact?: boolean }) {
  const name = data.businessName;
  // An empty name makes `charAt(0)` an empty string, which `||` replaces with "B"; a name starting
  // with "s" gives "S".
  const initial = (name.charAt(0) || 'B').toUpperCase();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          typography: 'cardTitle',
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: '8px',
          bgcolor: INK,
          color: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {initial}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        {/* A long name wraps between words onto a second line rather than lose its end. */}
        <Box sx={{ typography: 'cardTitle', overflowWrap: 'anywhere' }}>
          {name === '' ? 'Your Business' : name}
        </Box>
        {!compact && data.businessAddress !== '' && (
          <Box
            sx={{
              color: GREY,
              fontSize: 10.5,
              mt: '2px',
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              // The designs already keep the brand clear of their corner shapes; three lines hold an
              // address in the narrow banner of a phone.
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {data.businessAddress}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The capitals come from CSS, so a mixed-case label keeps its own spelling in the DOM, which is
 * the text a test or a query has to match.
 */
export function Label({ children, shades }: { children: ReactNode; shades: Shades }) {
  return (
    <Box
      sx={{
        color: shades.dark,
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: '0.6px',
        textTransform: 'uppercase',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The customer column takes the space left over and wraps, while the facts box keeps its width up
 * to 52% of the row. Only the exact status "paid" reads as Paid; every other text, "Paid" with a
 * capital included, shows Pending. `PaymentAndSignature` makes the same comparison, so change the
 * two together.
 */
export function CustomerAndFacts({ data, shades, label }: DesignProps & { label: string }) {
  // Empty entries are filtered out so they leave no blank rows. The GSTIN prefix is added only to
  // a number that exists, since a bare "GSTIN: " is not empty and would pass the filter.
  const extras = [
    data.customerPhone,
    data.customerGstin === '' ? '' : `GSTIN: ${data.customerGstin}`,
    data.customerAddress,
  ].filter((t) => t !== '');
  // A text date is printed untouched, because it is one that could not be read as a calendar date.
  // Null and undefined both fall through `??` to the moment of rendering.
  const date = typeof data.date === 'string' ? data.date : formatDate(data.date ?? new Date(), 'dd MMM yyyy');
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Label shades={shades}>{label}</Label>
        <Box sx={{ fontSize: 15, fontWeight: 700, mt: '4px', overflowWrap: 'anywhere' }}>
          {data.customerName === '' ? 'Customer' : data.customerName}
        </Box>
        {extras.map((t) => (
          <Box key={t} sx={{ color: GREY, fontSize: 12, mt: '2px', overflowWrap: 'anywhere' }}>
            {t}
          </Box>
        ))}
      </Box>
      <Box
        sx={{ bgcolor: PAPER, borderRadius: '8px', px: '10px', py: '8px', flexShrink: 0, maxWidth: '52%' }}
      >
        <Fact label="Invoice No." value={data.invoiceNumber ?? 'INV-PREVIEW'} />
        <Fact label="Status" value={data.status === 'paid' ? 'Paid' : 'Pending'} />
        <Fact label="Invoice Date" value={date} />
      </Box>
    </Box>
  );
}

/**
 * HTML collapses runs of spaces, so the value's span uses `pre` to keep its two leading spaces as
 * a gap after the label. The `& + &` rule puts the 3 px margin between neighbouring facts and not
 * above the first.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ textAlign: 'right', fontSize: 11, whiteSpace: 'nowrap', '& + &': { mt: '3px' } }}>
      <Box component="span" sx={{ color: GREY }}>
        {label}
      </Box>
      {'  '}
      <Box component="span" sx={{ fontWeight: 700, whiteSpace: 'pre' }}>
        {`  ${value}`}
      </Box>
    </Box>
  );
}

/**
 * Heading and item rows are separate grids, so their columns line up only because they share this
 * template. The shares add up to 13: a heading row 260 px wide splits into 100, 40, 60 and 60 px
 * when no cell needs more.
 */
const COLUMNS = '5fr 2fr 3fr 3fr';

/**
 * Takes finished texts, so all number formatting stays in `rowsOf`. The explicit roles give these
 * plain boxes the table structure that their tags lack.
 */
function ItemRow({
  name,
  quantity,
  price,
  total,
}: {
  name: string;
  quantity: string;
  price: string;
  total: string;
}) {
  return (
    <Box
      role="row"
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        alignItems: 'center',
        py: '8px',
        px: '8px',
        fontSize: 11.5,
      }}
    >
      <Box role="cell" sx={{ fontWeight: 500, overflowWrap: 'anywhere', pr: '6px' }}>
        {name}
      </Box>
      <Box role="cell" sx={{ textAlign: 'center' }}>
        {quantity}
      </Box>
      {/* Lakh amounts draw smaller in a narrow card rather than break after "₹" or touch. */}
      <Box role="cell" sx={{ pl: '6px' }}>
        <FitFigure text={price} maxPx={11.5} align="right" />
      </Box>
      <Box role="cell" sx={{ pl: '6px' }}>
        <FitFigure text={total} maxPx={11.5} align="right" sx={{ fontWeight: 700 }} />
      </Box>
    </Box>
  );
}

/**
 * Both tables go through here, so they can't disagree on a figure. `resolvedLines` returns at
 * least one line, which means there is no empty table to handle. The index is the key because two
 * lines may share a name. For example, an unnamed line of 3 × 0.1 with amount 0 becomes "Item",
 * "03" and the formatted 0.3.
 */
function rowsOf(data: InvoicePreviewData) {
  return resolvedLines(data).map((line, i) => ({
    key: i,
    name: line.name === '' ? 'Item' : line.name,
    quantity: paddedQuantity(line.quantity),
    price: formatInrFull(line.unitPrice),
    total: formatInrFull(lineAmount(line)),
  }));
}

/**
 * Every item row has a rule beneath it, the last included, which closes the table off. Only the
 * TOTAL heading takes the invoice's accent.
 */
export function BoldTable({ data, shades }: DesignProps) {
  const head = (text: string, bg: string, align: 'left' | 'center' | 'right') => (
    <Box
      role="columnheader"
      sx={{
        bgcolor: bg,
        color: '#FFFFFF',
        fontSize: 9.5,
        fontWeight: 700,
        letterSpacing: '0.4px',
        textAlign: align,
        px: '8px',
        py: '8px',
      }}
    >
      {text}
    </Box>
  );
  return (
    <Box role="table" aria-label="Items">
      <Box role="row" sx={{ display: 'grid', gridTemplateColumns: COLUMNS }}>
        {head('ITEM DESCRIPTION', INK, 'left')}
        {head('QTY', SLATE, 'center')}
        {head('PRICE', SLATE, 'right')}
        {head('TOTAL', shades.accent, 'right')}
      </Box>
      {rowsOf(data).map((row) => (
        <Box key={row.key} sx={{ borderBottom: `1px solid ${HAIRLINE}` }}>
          <ItemRow {...row} />
        </Box>
      ))}
    </Box>
  );
}

export function MinimalTable({ data }: { data: InvoicePreviewData }) {
  const head = (text: string, align: 'left' | 'center' | 'right') => (
    <Box
      role="columnheader"
      sx={{
        color: GREY,
        fontSize: 9.5,
        fontWeight: 700,
        letterSpacing: '0.6px',
        textAlign: align,
        px: '8px',
        py: '8px',
      }}
    >
      {text}
    </Box>
  );
  // Held in a variable because the border test below needs the count: with three rows, indexes 0
  // and 1 get a rule and index 2 gets none.
  const rows = rowsOf(data);
  return (
    <Box role="table" aria-label="Items">
      <Box role="row" sx={{ display: 'grid', gridTemplateColumns: COLUMNS }}>
        {head('DESCRIPTION', 'left')}
        {head('QTY', 'center')}
        {head('RATE', 'right')}
        {head('AMOUNT', 'right')}
      </Box>
      <Hairline />
      {rows.map((row, i) => (
        <Box key={row.key} sx={{ borderBottom: i < rows.length - 1 ? `1px solid ${HAIRLINE}` : 'none' }}>
          <ItemRow {...row} />
        </Box>
      ))}
    </Box>
  );
}

export function TotalRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '3px', fontSize: 12 }}>
      <Box component="span" sx={{ color: GREY }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The 40% left margin keeps the block in the right-hand part of the invoice. The grand total may
 * shrink from 17 px to fit beside its label, which does not wrap.
 */
export function BoldTotals({ data, shades }: DesignProps) {
  // Figures carried by the invoice win over computed ones. With lines summing to 1000, a tax of
  // 180 and no other figures, this gives 1000, 180 and 1180; a positive `grandTotal` would replace
  // the 1180 even if the parts don't add up to it.
  const totals = invoiceTotals(data);
  return (
    <Box sx={{ ml: '40%' }}>
      <TotalRow label="Sub total" value={formatInrFull(totals.subtotal)} />
      <TotalRow label="Tax" value={totals.tax > 0 ? formatInrFull(totals.tax) : '₹0'} />
      <TotalRow label="Discount" value="₹0" />
      <Box
        sx={{
          mt: '8px',
          bgcolor: INK,
          borderRadius: '6px',
          px: '12px',
          py: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '8px',
        }}
      >
        <Box component="span" sx={{ typography: 'actionText', color: '#FFFFFF', whiteSpace: 'nowrap' }}>
          Grand Total
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FitFigure
            text={formatInrFull(totals.total)}
            maxPx={17}
            align="right"
            sx={{ color: shades.accent, fontWeight: 800 }}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The columns align at the bottom, so the payment text sits level with the signature's caption.
 * The signature is simply the business name in italics above a 120 px line.
 */
export function PaymentAndSignature({ data, shades }: DesignProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: '12px' }}>
      <Box>
        <Label shades={shades}>PAYMENT METHOD</Label>
        <Box sx={{ color: GREY, fontSize: 12, mt: '4px' }}>
          {data.status === 'paid' ? 'Paid online' : 'Payment pending'}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'center', minWidth: 120 }}>
        <Box sx={{ fontStyle: 'italic', fontSize: 13, color: INK }}>
          {data.businessName === '' ? 'Business' : data.businessName}
        </Box>
        <Box aria-hidden sx={{ width: 120, height: '1px', bgcolor: INK, mx: 'auto', my: '4px' }} />
        <Box sx={{ color: GREY, fontSize: 10 }}>Authorised Sign</Box>
      </Box>
    </Box>
  );
}
