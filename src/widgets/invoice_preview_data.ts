/** An opaque or translucent colour as 32-bit ARGB, the form invoice accents are read into. */
export class ArgbColor {
  constructor(readonly value: number) {}

  get alpha(): number {
    return ((this.value >>> 24) & 0xff) / 255;
  }
  get red(): number {
    return ((this.value >>> 16) & 0xff) / 255;
  }
  get green(): number {
    return ((this.value >>> 8) & 0xff) / 255;
  }
  get blue(): number {
    return (this.value & 0xff) / 255;
  }

  static fromRgb(alpha: number, red: number, green: number, blue: number): ArgbColor {
    const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
    return new ArgbColor(((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0);
  }

  /** A CSS colour, `opacity` multiplying its own alpha. */
  css(opacity = 1): string {
    const c = (v: number) => Math.round(v * 255);
    const a = Math.round(this.alpha * opacity * 1000) / 1000;
    return `rgba(${c(this.red)}, ${c(this.green)}, ${c(this.blue)}, ${a})`;
  }
}

export const GOLD = new ArgbColor(0xffc9a227);

/** The three invoice layouts, in picker order. */
export const invoiceDesigns: readonly { readonly id: string; readonly label: string }[] = [
  { id: 'd1', label: 'Bold Diagonal' },
  { id: 'd2', label: 'Corner Ribbon' },
  { id: 'd3', label: 'Minimal Card' },
];

/** The accent palette, in picker order; `value` is what is stored as the business's accent. */
export const invoiceAccents: readonly { readonly name: string; readonly value: string }[] = [
  { name: 'Gold', value: '#C9A227' },
  { name: 'Red', value: '#B0342D' },
  { name: 'Teal', value: '#2F6F6A' },
  { name: 'Navy', value: '#1F4E8C' },
  { name: 'Emerald', value: '#2E7D46' },
  { name: 'Purple', value: '#6E3A8C' },
  { name: 'Rose', value: '#C05A7A' },
  { name: 'Amber', value: '#D97706' },
];

export const DEFAULT_INVOICE_DESIGN = 'd1';
export const DEFAULT_INVOICE_ACCENT = '#C9A227';

/**
 * An accent text as a colour: "#RRGGBB" opaque, "#AARRGGBB" with its own alpha, and the short
 * "#RGB" as its six-digit colour (read as a plain number it would come out fully transparent).
 * Anything unreadable gives Gold.
 */
export function hexToColor(text: string): ArgbColor {
  let hex = text.trim().replace('#', '');
  if (/^[0-9a-fA-F]{3}$/.test(hex)) hex = [...hex].map((d) => d + d).join('');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return GOLD;
  return new ArgbColor(Number.parseInt(hex, 16) >>> 0);
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function toHsl(c: ArgbColor): Hsl {
  const { red: r, green: g, blue: b } = c;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  return { h: h < 0 ? h + 360 : h, s, l };
}

function fromHsl(alpha: number, { h, s, l }: Hsl): ArgbColor {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    h < 60
      ? [chroma, x, 0]
      : h < 120
        ? [x, chroma, 0]
        : h < 180
          ? [0, chroma, x]
          : h < 240
            ? [0, x, chroma]
            : h < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return ArgbColor.fromRgb(alpha, r + m, g + m, b + m);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Small labels, the minimal design's title and total. */
export function accentDark(accent: ArgbColor): ArgbColor {
  const hsl = toHsl(accent);
  return fromHsl(accent.alpha, { ...hsl, l: clamp(hsl.l - 0.16, 0.06, 1) });
}

/** The fill of the minimal design's total box. */
export function accentSoft(accent: ArgbColor): ArgbColor {
  const hsl = toHsl(accent);
  return fromHsl(accent.alpha, { ...hsl, s: clamp(hsl.s, 0, 0.5), l: 0.95 });
}

export interface InvoicePreviewLine {
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  /** 0 or less: not known, the line counts quantity × unit price. */
  readonly amount: number;
}

/** Everything an on-screen invoice shows, and its style. */
export interface InvoicePreviewData {
  readonly businessName: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly product: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly status: string;
  readonly invoiceNumber?: string | null;
  /** A text is a saved date no calendar reading fits, shown as written; absent is today. */
  readonly date?: Date | string | null;
  readonly businessAddress: string;
  readonly businessEmail: string;
  readonly businessPhone: string;
  readonly customerGstin: string;
  readonly customerAddress: string;
  readonly lines: readonly InvoicePreviewLine[];
  readonly design: string;
  readonly accent: ArgbColor;
  /** Read from a paper invoice: shown as they were written; absent, the lines make the totals. */
  readonly subtotal?: number;
  readonly taxAmount?: number;
  readonly grandTotal?: number;
}

/** The invoice's lines; an invoice without lines shows one made from its single-item fields. */
export function resolvedLines(data: InvoicePreviewData): readonly InvoicePreviewLine[] {
  if (data.lines.length > 0) return data.lines;
  return [
    {
      name: data.product === '' ? 'Item' : data.product,
      quantity: data.quantity > 0 ? data.quantity : 1,
      unitPrice: data.unitPrice,
      amount: toPaise(data.quantity * data.unitPrice),
    },
  ];
}

/** A line's total: its own amount when known, else quantity × unit price rounded to paise. */
export function lineAmount(line: InvoicePreviewLine): number {
  return line.amount > 0 ? line.amount : toPaise(line.quantity * line.unitPrice);
}

/** Sub total, grand total and total due alike: the invoice carries no tax or discount. */
export function invoiceAmount(data: InvoicePreviewData): number {
  return toPaise(resolvedLines(data).reduce((sum, line) => sum + lineAmount(line), 0));
}

export interface InvoiceTotals {
  readonly subtotal: number;
  readonly tax: number;
  readonly total: number;
}

/** What the totals block shows: the lines' sum without tax, unless the invoice carries its own figures. */
export function invoiceTotals(data: InvoicePreviewData): InvoiceTotals {
  const lines = invoiceAmount(data);
  const tax = data.taxAmount !== undefined && data.taxAmount > 0 ? toPaise(data.taxAmount) : 0;
  const subtotal = data.subtotal !== undefined && data.subtotal > 0 ? toPaise(data.subtotal) : lines;
  const total =
    data.grandTotal !== undefined && data.grandTotal > 0 ? toPaise(data.grandTotal) : toPaise(subtotal + tax);
  return { subtotal, tax, total };
}

/** Rounds rupees to whole paise, so 3 × 0.1 is 0.3 and not 0.30000000000000004. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100) / 100;
}

/** "d2" and "d3" exactly; every other id, upper-case ones included, is the first design. */
export function resolvedDesign(design: string): 'd1' | 'd2' | 'd3' {
  return design === 'd2' || design === 'd3' ? design : 'd1';
}

/** A quantity padded to two digits: 1 shows "01". */
export function paddedQuantity(quantity: number): string {
  return String(Math.trunc(quantity)).padStart(2, '0');
}
