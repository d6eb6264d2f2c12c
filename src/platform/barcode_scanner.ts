// Camera barcode scanning: getUserMedia for the picture, BarcodeDetector for the codes (the browser's own
// where it has one, else the ZXing polyfill whose WASM our build serves, never a CDN).

/** One code found in a camera frame; `rawValue` may be missing or empty. */
export interface ScannedBarcode {
  readonly rawValue?: string | null;
}

/** Why the camera could not be started. */
export type ScannerFailure = 'denied' | 'noCamera' | 'unavailable' | 'noDetector';

/** Text shown on the scanner page for each failure. */
export const SCANNER_FAILURE_TEXT: Record<ScannerFailure, string> = {
  denied:
    'Camera access was refused. Allow the camera for this site in your browser settings, then try again.',
  noCamera: 'No camera was found on this device.',
  unavailable: 'The camera could not be started. Close other apps that use it, then try again.',
  noDetector: 'Barcodes cannot be read in this browser.',
};

interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly ScannedBarcode[]>;
}

/** Pause between two reads of the camera picture. */
export const SCAN_INTERVAL_MS = 120;

let detectorPromise: Promise<Detector> | null = null;

async function nativeDetector(): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const formats = await Native.getSupportedFormats();
    return formats.length > 0 ? new Native() : null;
  } catch {
    return null;
  }
}

interface NativeDetectorClass {
  new (): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

async function polyfillDetector(): Promise<Detector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  return new BarcodeDetector();
}

/** The detector for every format, made once per app run. */
function sharedDetector(): Promise<Detector> {
  detectorPromise ??= nativeDetector().then((native) => native ?? polyfillDetector());
  detectorPromise.catch(() => {
    detectorPromise = null;
  });
  return detectorPromise;
}

function failureOf(error: unknown): ScannerFailure {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'noCamera';
  return 'unavailable';
}

type Facing = 'environment' | 'user';

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** What a `BarcodeScannerController` reports to its page. */
export interface BarcodeScannerCallbacks {
  /** Each time a code comes into view: the codes of that frame that were not in view the frame before. */
  onDetect(barcodes: readonly ScannedBarcode[]): void;
  /** The camera or the detector could not be started. */
  onFailure(failure: ScannerFailure): void;
}

/**
 * Drives one camera preview: starts the back camera on `attach`, reads every frame for codes, reports each
 * code once while it stays in view, and stops the camera on `dispose`.
 */
export class BarcodeScannerController {
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private facing: Facing = 'environment';
  private torchOn = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inView = new Set<string>();
  private generation = 0;

  constructor(private readonly callbacks: BarcodeScannerCallbacks) {}

  /** Binds the preview element and starts the camera. */
  attach(video: HTMLVideoElement): void {
    if (this.disposed) return;
    this.video = video;
    void this.startCamera();
  }

  /** Switches the torch on or off; nothing happens on a camera without one. */
  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || typeof track.getCapabilities !== 'function') return;
    const capabilities = track.getCapabilities() as TorchCapabilities;
    if (!capabilities.torch) return;
    const next = !this.torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this.torchOn = next;
    } catch {
      // The camera refused the torch; leave it as it was.
    }
  }

  /** Switches between the back and the front camera; with one camera the same one comes back. */
  async switchCamera(): Promise<void> {
    if (this.disposed) return;
    this.facing = this.facing === 'environment' ? 'user' : 'environment';
    await this.startCamera();
  }

  /** Stops the camera and every timer; the controller cannot be used again. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    clearTimeout(this.timer);
    this.stopStream();
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }

  private stopStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.torchOn = false;
  }

  private async startCamera(): Promise<void> {
    const generation = ++this.generation;
    clearTimeout(this.timer);
    this.stopStream();
    if (!navigator.mediaDevices?.getUserMedia) {
      this.callbacks.onFailure('unavailable');
      return;
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: this.facing }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (error) {
      if (generation === this.generation) this.callbacks.onFailure(failureOf(error));
      return;
    }
    // Closed or switched again while the browser was asking for the camera.
    if (generation !== this.generation || !this.video) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    this.video.play().catch(() => {
      // Autoplay of a muted inline preview is allowed; a refusal only delays the picture.
    });
    let detector: Detector;
    try {
      detector = await sharedDetector();
    } catch {
      if (generation === this.generation) this.callbacks.onFailure('noDetector');
      return;
    }
    if (generation === this.generation) this.scanLoop(detector, generation);
  }

  private scanLoop(detector: Detector, generation: number): void {
    const tick = async () => {
      const video = this.video;
      if (generation !== this.generation || !video) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          this.report(await detector.detect(video));
        } catch {
          // A frame that cannot be read is skipped, like a frame without a code.
        }
      }
      if (generation === this.generation) this.timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
    };
    void tick();
  }

  private report(barcodes: readonly ScannedBarcode[]): void {
    const values = barcodes.map((b) => b.rawValue ?? '');
    const fresh = barcodes.filter((_, i) => !this.inView.has(values[i] ?? ''));
    this.inView = new Set(values);
    if (fresh.length > 0 && !this.disposed) this.callbacks.onDetect(fresh);
  }
}

/** The code a detection yields: the first barcode's text with the ends trimmed, or null when it has none. */
export function codeOfDetection(barcodes: readonly ScannedBarcode[]): string | null {
  const text = barcodes[0]?.rawValue?.trim() ?? '';
  return text === '' ? null : text;
}
