// Draws invoice "photos" in a real browser canvas: system fonts, a slight tilt, blur and sensor
// noise, so the reader can be measured and tested on pictures that look like a phone's.

/** Paper invoices of the kind the reader is built for, with the fields it should find. */
export const SAMPLE_INVOICES = [
  {
    seller: [
      'Sunrise CCTV Solutions',
      'FF-12, Shiv Complex, Gotri Road, Vadodara',
      'Phone: 9876543210',
      'GSTIN: 24ABCDE1234F1Z5',
    ],
    number: 'SC/2024/117',
    date: '05/03/2024',
    buyer: [
      'Lotus Traders',
      'GF-3 Akshar Avenue, Vadodara 390021',
      'Mobile 9123456780',
      'GSTIN 24PQRSX5678K1Z2',
    ],
    items: [
      ['Dome Camera 2MP', '4', '1,450.00', '5,800.00'],
      ['CCTV Cable 90m', '1', '1,200.00', '1,200.00'],
      ['SD Card 64GB', '2', '650.00', '1,300.00'],
    ],
    subtotal: '8,300.00',
    tax: ['CGST 9%', '747.00', 'SGST 9%', '747.00'],
    total: '9,794.00',
    expect: {
      invoiceNumber: 'SC/2024/117',
      invoiceDate: '05/03/2024',
      customerName: 'Lotus Traders',
      customerPhone: '9123456780',
      customerGstin: '24PQRSX5678K1Z2',
      grandTotal: 9794,
      items: 3,
    },
  },
  {
    seller: [
      'Shree Ganesh Computers',
      '14 Station Road, Ahmedabad',
      'Phone: 9825012345',
      'GSTIN: 24GHJKL4321M1Z8',
    ],
    number: 'SGC-2231',
    date: '18/11/2024',
    buyer: [
      'Patel Electricals',
      'Plot 7, Naroda GIDC, Ahmedabad 382330',
      'Mobile 9909876543',
      'GSTIN 24MNOPQ8765R1Z4',
    ],
    items: [
      ['Wireless Mouse', '5', '450.00', '2,250.00'],
      ['USB Keyboard', '5', '650.00', '3,250.00'],
      ['HDMI Cable 3m', '10', '180.00', '1,800.00'],
      ['Wifi Router', '2', '1,850.00', '3,700.00'],
    ],
    subtotal: '11,000.00',
    tax: ['CGST 9%', '990.00', 'SGST 9%', '990.00'],
    total: '12,980.00',
    expect: {
      invoiceNumber: 'SGC-2231',
      invoiceDate: '18/11/2024',
      customerName: 'Patel Electricals',
      customerPhone: '9909876543',
      customerGstin: '24MNOPQ8765R1Z4',
      grandTotal: 12980,
      items: 4,
    },
  },
];

/** The looks each sample is drawn in: font, tilt in degrees, blur in px and noise strength 0..1. */
export const PHOTO_LOOKS = [
  { font: 'DejaVu Sans', angle: 0, blur: 0, noise: 0 },
  { font: 'Liberation Serif', angle: 1.2, blur: 0.6, noise: 0.08 },
  { font: 'Liberation Mono', angle: -1.5, blur: 0.8, noise: 0.12 },
  { font: 'Liberation Sans Narrow', angle: 0.8, blur: 1.1, noise: 0.18 },
];

/**
 * Runs inside the page, not in Node: `renderInvoicePhoto` sends its source text, so it may use
 * only its argument and browser globals, and a reference to a module constant or import would
 * throw there. It lists the invoice as rows first, because the canvas height depends on them, then
 * paints them and returns a JPEG data URL.
 */
function drawInvoice(opts) {
  const { invoice, font, angle, blur, noise, width } = opts;
  // Text and spacing scale from this unit, so a wider photo keeps the layout and gains pixels:
  // width 1100 gives 42 px, width 900 gives 35.
  const lineH = Math.round(width / 26);
  const rows = [];
  const left = (text, size = 1, bold = false) => rows.push({ cells: [[text, 0]], size, bold });
  for (const [i, t] of invoice.seller.entries()) left(t, i === 0 ? 1.35 : 0.9, i === 0);
  rows.push({ gap: 0.5 });
  left('TAX INVOICE', 1.2, true);
  left(`Invoice No: ${invoice.number}`);
  left(`Date: ${invoice.date}`);
  rows.push({ gap: 0.4 });
  left(`Bill To: ${invoice.buyer[0]}`, 1, true);
  for (const t of invoice.buyer.slice(1)) left(t, 0.9);
  rows.push({ gap: 0.5 });
  // Column starts as fractions of the width inside the margins. The header row below repeats the
  // numbers, so change both together. At width 1100 the margin is 66 and the inner width 968,
  // which puts Qty at about 569 px.
  const cols = [0, 0.52, 0.64, 0.84];
  rows.push({
    cells: [
      ['Sr Product', 0],
      ['Qty', 0.52],
      ['Rate', 0.64],
      ['Amount', 0.84],
    ],
    size: 1,
    bold: true,
    rule: true,
  });
  invoice.items.forEach((item, i) => {
    rows.push({
      cells: [
        [`${i + 1} ${item[0]}`, 0],
        [item[1], cols[1]],
        [item[2], cols[2]],
        [item[3], cols[3]],
      ],
      size: 0.95,
    });
  });
  rows.push({ gap: 0.3, rule: true });
  rows.push({
    cells: [
      ['Sub Total', 0.45],
      [invoice.subtotal, 0.84],
    ],
    size: 0.95,
  });
  // `tax` is a flat list of label, amount, label, amount, read by position for two tax lines.
  rows.push({
    cells: [
      [invoice.tax[0], 0.45],
      [invoice.tax[1], 0.84],
    ],
    size: 0.95,
  });
  rows.push({
    cells: [
      [invoice.tax[2], 0.45],
      [invoice.tax[3], 0.84],
    ],
    size: 0.95,
  });
  rows.push({
    cells: [
      ['Grand Total Rs', 0.45],
      [invoice.total, 0.84],
    ],
    size: 1.1,
    bold: true,
  });
  rows.push({ gap: 0.6 });
  left('Thank you for your business', 0.9);

  // Must add up the same steps as the drawing loop: the gap for a gap row, 1.45 times the size for
  // a text row. The three extra units cover the 1.6 before the first baseline and the space at the
  // bottom. The first sample at width 1100 comes to 33.79 units of 42 px, so 1419 px.
  const height = Math.round(
    rows.reduce((h, r) => h + (r.gap ? r.gap : 1.45 * (r.size ?? 1)) * lineH, 0) + lineH * 3,
  );
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  const grad = ctx.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, '#f4f1ea');
  grad.addColorStop(1, '#e4e0d6');
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, width, height);
  // The paper is already painted, so tilt and blur touch only the ink and no bare corners show.
  // Moving the origin to the centre and back turns the text about the middle of the page.
  ctx.save();
  ctx.translate(width / 2, height / 2);
  ctx.rotate((angle * Math.PI) / 180);
  ctx.translate(-width / 2, -height / 2);
  if (blur > 0) ctx.filter = `blur(${blur}px)`;
  const margin = width * 0.06;
  const inner = width - margin * 2;
  let y = lineH * 1.6;
  ctx.fillStyle = '#1d1d22';
  ctx.strokeStyle = '#55555c';
  ctx.textBaseline = 'alphabetic';
  for (const r of rows) {
    // Gap rows have no cells or size, so they must leave the loop here.
    if (r.gap) {
      if (r.rule) ctx.fillRect(margin, y - lineH * 0.2, inner, 1.5);
      y += r.gap * lineH;
      continue;
    }
    const size = Math.round(lineH * 0.72 * r.size);
    ctx.font = `${r.bold ? 'bold ' : ''}${size}px "${font}"`;
    for (const [text, x] of r.cells) ctx.fillText(text, margin + x * inner, y);
    if (r.rule) ctx.fillRect(margin, y + size * 0.35, inner, 1.5);
    y += 1.45 * r.size * lineH;
  }
  ctx.restore();
  if (noise > 0) {
    // The fixed start value gives the same noise on every run, which keeps readings comparable.
    // The products stay below 2^53, so the arithmetic is exact.
    let seed = 7;
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const img = ctx.getImageData(0, 0, width, height);
    for (let i = 0; i < img.data.length; i += 4) {
      // One offset for all three channels gives grey grain, not coloured specks. At noise 0.08 it
      // stays within about 10.2 either way; the pixel array clamps to 0..255, and alpha is left
      // alone.
      const n = (rand() - 0.5) * 255 * noise;
      img.data[i] += n;
      img.data[i + 1] += n;
      img.data[i + 2] += n;
    }
    ctx.putImageData(img, 0, 0);
  }
  return canvas.toDataURL('image/jpeg', 0.88);
}

/** A JPEG of the invoice drawn in the given look, from a Playwright page. */
export async function renderInvoicePhoto(
  page,
  { invoice, font, angle = 0, blur = 0, noise = 0, width = 900 },
) {
  // `drawInvoice` has no defaults of its own, so they are filled in by the parameters above; JSON
  // then places the options in the script as a literal.
  const dataUrl = await page.evaluate(
    `(${drawInvoice.toString()})(${JSON.stringify({ invoice, font, angle, blur, noise, width })})`,
  );
  // The base64 data follows the comma that ends the data URL's header.
  return Buffer.from(String(dataUrl).split(',')[1], 'base64');
}
