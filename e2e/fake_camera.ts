// A fake camera for the page: getUserMedia answers with a canvas stream that shows an EAN-13 barcode
// (drawn from its digits here, not from a file), or fails the way the browser does when asked to.
export interface FakeCamera {
  readonly digits?: string;
  readonly fail?: 'NotAllowedError' | 'NotFoundError';
}

export function installFakeCamera(camera: FakeCamera): void {
  const L = [
    '0001101',
    '0011001',
    '0010011',
    '0111101',
    '0100011',
    '0110001',
    '0101111',
    '0111011',
    '0110111',
    '0001011',
  ];
  // Right-hand codes are the bitwise complement of L: digit 0 goes from 0001101 to 1110010.
  const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
  // Each G code is its R code read backwards, so digit 0 becomes 0100111.
  const G = R.map((code) => [...code].reverse().join(''));
  // The first digit has no bars of its own; it picks the L or G set for the next six, so a leading
  // 4 gives LGLLGG.
  const PARITY = [
    'LLLLLL',
    'LLGLGG',
    'LLGGLG',
    'LLGGGL',
    'LGLLGG',
    'LGGLLG',
    'LGGGLL',
    'LGLGLG',
    'LGLGGL',
    'LGGLGL',
  ];

  // Expects 13 digits and does not verify the check digit. The result is 95 modules: 3 guard, 42
  // left, 5 centre, 42 right and 3 guard.
  function ean13Modules(digits: string): string {
    const d = [...digits].map(Number);
    const parity = PARITY[d[0]!]!;
    let bits = '101';
    for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === 'L' ? L : G)[d[i]!];
    bits += '01010';
    for (let i = 7; i <= 12; i++) bits += R[d[i]!];
    return bits + '101';
  }

  // The page global and the closures below share this one object, so a test reads current counts
  // from it.
  const state = { requests: 0, stopped: 0, live: 0 };
  (window as unknown as { fakeCamera: typeof state }).fakeCamera = state;

  const getUserMedia = async (): Promise<MediaStream> => {
    state.requests += 1;
    if (camera.fail) throw new DOMException('refused by the test', camera.fail);
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    const modules = camera.digits ? ean13Modules(camera.digits) : '';
    const unit = 4;
    // A full code is 95 × 4 = 380 pixels wide, so it starts at (640 - 380) / 2 = 130, leaving
    // white margins on both sides.
    const left = (canvas.width - modules.length * unit) / 2;
    let tick = 0;
    const draw = () => {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = '#000000';
      for (let i = 0; i < modules.length; i++) {
        if (modules[i] === '1') ctx.fillRect(left + i * unit, 140, unit, 200);
      }
      // A changing corner pixel keeps the stream producing frames.
      ctx.fillStyle = tick++ % 2 ? '#fefefe' : '#ffffff';
      ctx.fillRect(0, 0, 1, 1);
    };
    draw();
    const timer = setInterval(draw, 50);
    const stream = canvas.captureStream(20);
    state.live += 1;
    for (const track of stream.getTracks()) {
      const stop = track.stop.bind(track);
      track.stop = () => {
        // Checked before the real stop runs, so stopping a track twice counts once and live does
        // not drop below its true value.
        if (track.readyState !== 'ended') {
          state.stopped += 1;
          state.live -= 1;
        }
        clearInterval(timer);
        stop();
      };
    }
    return stream;
  };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia,
      enumerateDevices: async () => [],
      addEventListener() {},
      removeEventListener() {},
    },
  });
}
