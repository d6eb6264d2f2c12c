/**
 * A stand-in QR picture: an SVG grid with the three corner markers, different for every seed.
 * It only has to look like a pairing code; nobody scans it.
 */
export function qrDataUrl(seed: number): string {
  const size = 25;
  // The multiplication spreads small seeds over 32 bits. A state of 0 would stay 0 through every
  // shift and XOR, hence the fallback to 1.
  let state = (seed * 2654435761) >>> 0 || 1;
  const random = (): number => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x1_0000_0000;
  };
  const finder = (x: number, y: number): boolean => {
    for (const [fx, fy] of [
      [0, 0],
      [size - 7, 0],
      [0, size - 7],
    ] as const) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
        // Distance 3 from the centre is the dark outer frame, 2 the light gap, and 1 and 0 the
        // dark core.
        return ring !== 2;
      }
    }
    return false;
  };
  const inFinderZone = (x: number, y: number): boolean =>
    (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8);
  const cells: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The zones are 8 cells wide, one more than a marker, which leaves a light border around
      // each. Random numbers are drawn only outside them.
      const dark = inFinderZone(x, y) ? finder(x, y) : random() < 0.5;
      // The offset of 2 leaves an empty margin, matching the viewBox of size + 4.
      if (dark) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size + 4} ${size + 4}" shape-rendering="crispEdges">` +
    `<rect width="100%" height="100%" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}
