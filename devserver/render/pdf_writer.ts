// A one-page PDF of plain text lines in the standard Helvetica faces, enough for an invoice the
// stand-in renders. Text outside Latin-1 is written as "?" (the rupee sign is spelled "Rs.").

export interface PdfLine {
  readonly text: string;
  /** Points from the left edge. */
  readonly x: number;
  /** Points from the top edge. */
  readonly y: number;
  readonly size?: number;
  readonly bold?: boolean;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;

function escapeText(text: string): string {
  const latin = text.replace(/₹\s?/g, 'Rs. ').replace(/[^\x20-\xff]/g, '?');
  return latin.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** The PDF file's bytes for one A4 page of the given lines. */
export function writePdf(title: string, lines: readonly PdfLine[]): Buffer {
  const stream = lines
    .map((l) => {
      const font = l.bold === true ? 'F2' : 'F1';
      const y = PAGE_HEIGHT - l.y;
      return `BT /${font} ${l.size ?? 11} Tf ${l.x} ${y} Td (${escapeText(l.text)}) Tj ET`;
    })
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    `<< /Title (${escapeText(title)}) /Producer (Velmor stand-in) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  out += `startxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
