import type { OcrRect, OcrTextBox } from '../models/ocr_text_box';

// The scan overlay's drawing: text highlights lit by a lens line below the laser, the laser itself
// and the frame's corner brackets, on a 2D canvas the size of the overlay.

export const SCAN_CAPTIONS = [
  'Detecting document…',
  'Reading text…',
  'Highlighting amounts…',
  'Mapping line items…',
  'Verifying totals…',
] as const;

/** Colours by `OcrHighlightKind` index: plain, amount, total, gstin, label, party. */
export const HIGHLIGHT_COLOURS = ['#E5E7EB', '#34D399', '#16B364', '#38BDF8', '#FBBF24', '#A78BFA'] as const;
const GREEN = '#16B364';

export function statusLabel(boxCount: number, revealProgress: number, captionIndex: number): string {
  if (boxCount > 0 && revealProgress > 0.15) {
    return revealProgress > 0.85 ? 'Extracting invoice…' : `Highlighted ${boxCount} text regions`;
  }
  return SCAN_CAPTIONS[captionIndex % SCAN_CAPTIONS.length] ?? SCAN_CAPTIONS[0];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The photo's "cover" fit: the same scale and offset for the photo and its boxes. */
export function coverMapping(w: number, h: number, iw: number, ih: number) {
  const s = Math.max(w / iw, h / ih);
  return { s, x0: (w - iw * s) / 2, y0: (h - ih * s) / 2 };
}

export interface LitBox {
  readonly rect: OcrRect;
  readonly kind: number;
  /** 0 at the lens line, 1 once the box's top is 80 px above it. */
  readonly heat: number;
  readonly index: number;
}

export interface HighlightInput {
  readonly width: number;
  readonly height: number;
  readonly boxes: readonly OcrTextBox[];
  readonly imageSize: { readonly width: number; readonly height: number } | null;
  readonly reveal: number;
  readonly sweepY: number;
}

/** The boxes revealed so far, top of the photo first, that the lens line has reached, in overlay pixels. */
export function litBoxes(input: HighlightInput): LitBox[] {
  const { width: w, height: h, boxes, imageSize } = input;
  const reveal = clamp(input.reveal, 0, 1);
  if (boxes.length === 0 || reveal <= 0 || imageSize === null || imageSize.width < 1) return [];
  const lens = h * clamp(input.sweepY + 0.12, 0, 1.15);
  const n = clamp(Math.ceil(boxes.length * reveal), 0, boxes.length);
  const centre = (r: OcrRect) => (r.top + r.bottom) / 2;
  const ordered = [...boxes].sort((a, b) => centre(a.rect) - centre(b.rect)).slice(0, n);
  const { s, x0, y0 } = coverMapping(w, h, imageSize.width, imageSize.height);
  const out: LitBox[] = [];
  ordered.forEach((box, index) => {
    const r = box.rect;
    const rect = {
      left: r.left * s + x0 - 2.5,
      top: r.top * s + y0 - 2.5,
      right: r.right * s + x0 + 2.5,
      bottom: r.bottom * s + y0 + 2.5,
    };
    if (rect.top > lens + 24) return;
    out.push({ rect, kind: box.kind, heat: clamp((lens - rect.top) / 80, 0, 1), index });
  });
  return out;
}

function alpha(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${clamp(opacity, 0, 1)})`;
}

function roundedRect(ctx: CanvasRenderingContext2D, r: OcrRect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, radius);
}

export function paintHighlights(ctx: CanvasRenderingContext2D, input: HighlightInput, shimmer: number): void {
  const reveal = clamp(input.reveal, 0.35, 1);
  for (const lit of litBoxes(input)) {
    const colour = HIGHLIGHT_COLOURS[lit.kind] ?? HIGHLIGHT_COLOURS[0];
    roundedRect(ctx, lit.rect, 5);
    ctx.fillStyle = alpha(colour, (lit.heat * 0.28 + 0.22) * reveal);
    ctx.fill();
    ctx.strokeStyle = alpha(colour, lit.heat * 0.35 + 0.55);
    ctx.lineWidth = lit.kind === 2 ? 2.2 : 1.4;
    ctx.stroke();
    if (lit.heat > 0.4) {
      const { left, right, top, bottom } = lit.rect;
      const f = (shimmer + lit.index * 0.07) % 1;
      const x = left + (right - left) * f - 18;
      const band = ctx.createLinearGradient(x, 0, x + 36, 0);
      band.addColorStop(0, 'rgba(255,255,255,0)');
      band.addColorStop(0.5, `rgba(255,255,255,${lit.heat * 0.35})`);
      band.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.save();
      roundedRect(ctx, lit.rect, 5);
      ctx.clip();
      ctx.fillStyle = band;
      ctx.fillRect(x, top, 36, bottom - top);
      ctx.restore();
    }
  }
}

export function paintLaser(ctx: CanvasRenderingContext2D, w: number, h: number, sweep: number): void {
  const y = h * (sweep * 0.84 + 0.08);
  const glow = ctx.createLinearGradient(0, 0, w, 0);
  [0, 0x88, 0xff, 0x88, 0].forEach((a, i) => glow.addColorStop(i / 4, alpha(GREEN, a / 255)));
  ctx.save();
  ctx.filter = 'blur(10px)';
  ctx.fillStyle = glow;
  ctx.fillRect(8, y - 12, w - 16, 24);
  ctx.restore();
  ctx.strokeStyle = GREEN;
  ctx.lineWidth = 2.4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(16, y);
  ctx.lineTo(w - 16, y);
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.95)';
  for (const x of [16, w - 16]) {
    ctx.beginPath();
    ctx.arc(x, y, 3.4, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Brackets that leave 76 px at the top and 148 px at the bottom for the titles and the panel. */
export function paintCorners(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.strokeStyle = 'rgba(255,255,255,0.92)';
  ctx.lineWidth = 3.2;
  ctx.lineCap = 'round';
  const corners: [number, number, number, number][] = [
    [28, 76, 1, 1],
    [w - 28, 76, -1, 1],
    [28, h - 148, 1, -1],
    [w - 28, h - 148, -1, -1],
  ];
  for (const [x, y, dx, dy] of corners) {
    ctx.beginPath();
    ctx.moveTo(x + dx * 36, y);
    ctx.lineTo(x, y);
    ctx.lineTo(x, y + dy * 36);
    ctx.stroke();
  }
}

/** Back and forth: 0 → 1 over one period, 1 → 0 over the next. */
export function pingPong(t: number, periodMs: number): number {
  const phase = (t / periodMs) % 2;
  return phase <= 1 ? phase : 2 - phase;
}
