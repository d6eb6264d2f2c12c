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
      'GSTIN: 24GHJKL4321M1ZE',
    ],
    number: 'SGC-2231',
    date: '18/11/2024',
    buyer: [
      'Patel Electricals',
      'Plot 7, Naroda GIDC, Ahmedabad 382330',
      'Mobile 9909876543',
      'GSTIN 24MNOPQ8765R1ZD',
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
      customerGstin: '24MNOPQ8765R1ZD',
      grandTotal: 12980,
      items: 4,
    },
  },
  // Sizes joined to their units in the names, and GSTINs full of the characters recognition confuses
  // (Z and 2 or 7, J and ) or |, 0 and O, 4 and A, B and 8), each with a true check character.
  {
    seller: [
      'Annapurna Kirana Stores',
      '22 Market Yard, Pune 411037',
      'Phone: 9822012345',
      'GSTIN: 27AABCJ8040B1ZY',
    ],
    number: 'AKS/24-25/0412',
    date: '12/08/2024',
    buyer: [
      'Mehta Sweets and Farsan',
      'Shop 4, Laxmi Road, Pune 411030',
      'Mobile 9890123456',
      'GSTIN 27JOZPA4048B2ZP',
    ],
    items: [
      ['Sugar 1kg', '10', '45.00', '450.00'],
      ['Sunflower Oil 1L', '6', '165.00', '990.00'],
      ['Basmati Rice 5kg', '4', '520.00', '2,080.00'],
      ['Toor Dal 500 g', '8', '78.00', '624.00'],
      ['Ghee 500ml', '3', '310.00', '930.00'],
    ],
    subtotal: '5,074.00',
    tax: ['CGST 2.5%', '126.85', 'SGST 2.5%', '126.85'],
    total: '5,327.70',
    expect: {
      invoiceNumber: 'AKS/24-25/0412',
      invoiceDate: '12/08/2024',
      customerName: 'Mehta Sweets and Farsan',
      customerPhone: '9890123456',
      customerGstin: '27JOZPA4048B2ZP',
      grandTotal: 5327.7,
      items: 5,
    },
  },
  // An HSN column, and product names that hold address words inside other words
  // ("opp" in Copper, "dist" in Distemper).
  {
    seller: [
      'Shakti Hardware and Electricals',
      '7 Gandhi Bazaar, Bengaluru 560004',
      'Phone: 9845012345',
      'GSTIN: 29ABJFZ0840J1ZP',
    ],
    number: 'SHE-1187',
    date: '03/01/2025',
    buyer: [
      'Sai Builders',
      'No 18, 5th Cross, Jayanagar, Bengaluru 560041',
      'Mobile 9741234567',
      'GSTIN 29AZBPJ8004L1Z7',
    ],
    items: [
      ['Copper Wire 1.5mm', '8544', '8', '2,150.00', '17,200.00'],
      ['PVC Pipe 1in', '3917', '20', '95.00', '1,900.00'],
      ['Distemper Paint 20L', '3209', '2', '3,450.00', '6,900.00'],
      ['LED Bulb 9W', '8539', '12', '85.00', '1,020.00'],
    ],
    subtotal: '27,020.00',
    tax: ['CGST 9%', '2,431.80', 'SGST 9%', '2,431.80'],
    total: '31,883.60',
    expect: {
      invoiceNumber: 'SHE-1187',
      invoiceDate: '03/01/2025',
      customerName: 'Sai Builders',
      customerPhone: '9741234567',
      customerGstin: '29AZBPJ8004L1Z7',
      grandTotal: 31883.6,
      items: 4,
    },
  },
  // One IGST line, a size written apart from its unit, and "pin" inside Shipping.
  {
    seller: ['Gokul Sweets', '14 Chandni Chowk, Delhi 110006', 'Phone: 9811012345', 'GSTIN: 07AAGCB0480Z1ZU'],
    number: 'GS/2025/0088',
    date: '21/02/2025',
    buyer: [
      'Lakshmi Caterers',
      'Plot 9, Anna Salai, Chennai 600002',
      'Mobile 9444123456',
      'GSTIN 33ZBJPA0408O1Z9',
    ],
    items: [
      ['Kaju Barfi 500g', '6', '450.00', '2,700.00'],
      ['Motichoor Ladoo 1kg', '3', '520.00', '1,560.00'],
      ['Soan Papdi 250 g', '10', '90.00', '900.00'],
      ['Shipping Charges', '1', '250.00', '250.00'],
    ],
    subtotal: '5,410.00',
    tax: ['IGST 5%', '270.50'],
    total: '5,680.50',
    expect: {
      invoiceNumber: 'GS/2025/0088',
      invoiceDate: '21/02/2025',
      customerName: 'Lakshmi Caterers',
      customerPhone: '9444123456',
      customerGstin: '33ZBJPA0408O1Z9',
      grandTotal: 5680.5,
      items: 4,
    },
  },
  {
    seller: [
      'Sri Sai CCTV World',
      '2-41 Ameerpet, Hyderabad 500016',
      'Phone: 9849012345',
      'GSTIN: 36AAJCZ0484B1ZB',
    ],
    number: 'SSW-3305',
    date: '09/10/2024',
    buyer: [
      'City Care Hospital',
      'Opp. Bus Stand, Kukatpally, Hyderabad 500072',
      'Mobile 9440123456',
      'GSTIN 36BZJPO4080Q1ZK',
    ],
    items: [
      ['Bullet Camera 5MP', '6', '2,850.00', '17,100.00'],
      ['NVR 8CH', '1', '7,400.00', '7,400.00'],
      ['HDD 2TB', '1', '5,200.00', '5,200.00'],
      ['PoE Switch 8 Port', '1', '3,100.00', '3,100.00'],
      ['LAN Cable 305m', '1', '6,450.00', '6,450.00'],
    ],
    subtotal: '39,250.00',
    tax: ['CGST 9%', '3,532.50', 'SGST 9%', '3,532.50'],
    total: '46,315.00',
    expect: {
      invoiceNumber: 'SSW-3305',
      invoiceDate: '09/10/2024',
      customerName: 'City Care Hospital',
      customerPhone: '9440123456',
      customerGstin: '36BZJPO4080Q1ZK',
      grandTotal: 46315,
      items: 5,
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
 * Lays the invoice out as a list of rows first, then sizes the canvas from that list, paints the
 * rows and adds noise, returning a JPEG data URL. renderInvoicePhoto sends this function's source
 * text into the page, so the body may use only its argument and browser globals; a reference to a
 * constant or import of this module would throw there.
 */
function drawInvoice(opts) {
  const { invoice, font, angle, blur, noise, width } = opts;
  // Row heights, gaps and font sizes are multiples of this, so the layout scales with the width:
  // 1100 gives 42 px, 900 gives 35 px.
  const lineH = Math.round(width / 26);
  // Holds two kinds of row: text rows with cells of [text, x], where x is a fraction of the inner
  // width, and spacers with only a gap, counted in line heights. Either kind may carry a rule.
  const rows = [];
  const left = (text, size = 1, bold = false) => rows.push({ cells: [[text, 0]], size, bold });
  for (const [i, t] of invoice.seller.entries()) left(t, i === 0 ? 1.35 : 0.9, i === 0);
  rows.push({ gap: 0.5 });
  left('TAX INVOICE', 1.2, true);
  left(`Invoice No: ${invoice.number}`);
  left(`Date: ${invoice.date}`);
  rows.push({ gap: 0.4 });
  left(`Bill To: ${invoice.buyer[0]}`, 1, true);
  // The buyer's name already went out on the "Bill To" row, so it is skipped here.
  for (const t of invoice.buyer.slice(1)) left(t, 0.9);
  rows.push({ gap: 0.5 });
  // Items of five cells carry an HSN column between the product and the quantity.
  const hasHsn = invoice.items.some((item) => item.length > 4);
  // Cell c of an item is drawn at cols[c], so every item of an invoice needs as many cells as
  // there are headings. A four-cell item among five-cell ones would print its quantity under HSN.
  const cols = hasHsn ? [0, 0.46, 0.58, 0.68, 0.84] : [0, 0.52, 0.64, 0.84];
  const heads = hasHsn
    ? ['Sr Product', 'HSN', 'Qty', 'Rate', 'Amount']
    : ['Sr Product', 'Qty', 'Rate', 'Amount'];
  rows.push({ cells: heads.map((h, i) => [h, cols[i]]), size: 1, bold: true, rule: true });
  // The serial number shares the product's cell, matching the joined "Sr Product" heading: the
  // first item of the first sample prints as "1 Dome Camera 2MP".
  invoice.items.forEach((item, i) => {
    rows.push({
      cells: item.map((cell, c) => [c === 0 ? `${i + 1} ${cell}` : cell, cols[c]]),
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
  // The tax list alternates label and amount, so each step of two makes one row: four entries give
  // a CGST and an SGST row, two give a single IGST row. A last label without an amount is left
  // out.
  for (let i = 0; i + 1 < invoice.tax.length; i += 2) {
    rows.push({
      cells: [
        [invoice.tax[i], 0.45],
        [invoice.tax[i + 1], 0.84],
      ],
      size: 0.95,
    });
  }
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

  // Adds up the same advances the drawing loop makes, so the 1.45 here and there must change
  // together or the last rows run off the canvas. The three extra line heights are the top and
  // bottom margins: 1.6 before the first baseline, 1.4 after the last advance. The first sample at
  // width 1100 comes to 33.79 line heights of 42 px, or 1419 px.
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
  // The paper is filled before the tilt and blur are set, so it reaches every edge; filled under
  // the rotation, it would leave uncovered corners, which a JPEG turns black.
  ctx.fillRect(0, 0, width, height);
  ctx.save();
  // Moving the origin to the centre and back makes the page turn about its middle. Turned about
  // the top left corner, the far rows would shift much further and could leave the picture.
  ctx.translate(width / 2, height / 2);
  ctx.rotate((angle * Math.PI) / 180);
  ctx.translate(-width / 2, -height / 2);
  if (blur > 0) ctx.filter = `blur(${blur}px)`;
  // At width 1100 the margin is 66 px and the inner width 968 px, so an amount at 0.84 starts at x
  // = 879. Text is placed by its left edge, so figures line up on their first digit.
  const margin = width * 0.06;
  const inner = width - margin * 2;
  let y = lineH * 1.6;
  ctx.fillStyle = '#1d1d22';
  ctx.strokeStyle = '#55555c';
  ctx.textBaseline = 'alphabetic';
  for (const r of rows) {
    // Spacers have no cells or size, so they must move y on and skip the text drawing below.
    if (r.gap) {
      // Midway between the rows, clear of the next row's capitals as a printed rule is.
      if (r.rule) ctx.fillRect(margin, y - lineH * 0.55, inner, 1.5);
      y += r.gap * lineH;
      continue;
    }
    const size = Math.round(lineH * 0.72 * r.size);
    // The quotes keep font names with spaces in one piece. A font the system lacks raises no
    // error: the browser draws with a fallback instead.
    ctx.font = `${r.bold ? 'bold ' : ''}${size}px "${font}"`;
    for (const [text, x] of r.cells) ctx.fillText(text, margin + x * inner, y);
    if (r.rule) ctx.fillRect(margin, y + size * 0.35, inner, 1.5);
    y += 1.45 * r.size * lineH;
  }
  // Ends the tilt and blur.
  ctx.restore();
  if (noise > 0) {
    let seed = 7;
    // A fixed seed makes the grain repeat exactly from run to run, which Math.random would not.
    // The product stays far below 2^53, so the arithmetic is exact.
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const img = ctx.getImageData(0, 0, width, height);
    for (let i = 0; i < img.data.length; i += 4) {
      // One offset goes to red, green and blue alike, giving grey grain, and alpha is left alone.
      // Noise 0.08 shifts a pixel by up to about 10 levels either way, 0.18 by up to about 23; the
      // pixel array clamps results to 0..255.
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
  // Sent as one expression, the function's source called with its options as JSON, so the options
  // must survive JSON. The canvas is not attached to the document, so a blank page is enough.
  const dataUrl = await page.evaluate(
    `(${drawInvoice.toString()})(${JSON.stringify({ invoice, font, angle, blur, noise, width })})`,
  );
  // Base64 contains no comma, so the part after the first one is the whole picture.
  return Buffer.from(String(dataUrl).split(',')[1], 'base64');
}
