import { failureText } from '../../core/failure_text';
import { SnapshotStore } from '../../core/snapshot_store';
import type { ScannedInvoice } from '../../models/scanned_invoice';
import type { InvoicePhoto } from '../../platform/invoice_photo';
import type { ImageSize, InvoiceOcrResult, OcrTextBox, ScanImage } from '../../services/invoice_scan_service';
import { MIN_SERVER_TEXT } from './scan_invoice_rules';

/** The overlay stays at least this long, so the owner sees the photo being read. */
export const MIN_OVERLAY_MS = 1800;
export const REVEAL_STEPS = 18;
export const REVEAL_STEP_MS = 55;

export interface ScanReading {
  readonly scanning: boolean;
  readonly error: string | null;
  readonly photo: InvoicePhoto | null;
  /** The photo's object URL, shown by the overlay and the review. */
  readonly photoUrl: string | null;
  readonly boxes: readonly OcrTextBox[];
  readonly imageSize: ImageSize | null;
  readonly revealProgress: number;
}

export interface ScanReadingDeps {
  readonly normalise: (file: File) => Promise<InvoicePhoto>;
  readonly readOnDevice: (image: ScanImage) => Promise<InvoiceOcrResult>;
  readonly parseOnServer: (text: string) => Promise<ScannedInvoice>;
  readonly scanOnServer: (bytes: Uint8Array, fileName: string) => Promise<ScannedInvoice>;
  /** Called once per finished reading with the draft the review opens with. */
  readonly onDraft: (draft: ScannedInvoice) => void;
  readonly objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

const IDLE: ScanReading = {
  scanning: false,
  error: null,
  photo: null,
  photoUrl: null,
  boxes: [],
  imageSize: null,
  revealProgress: 0,
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One photo's reading: the device's recogniser under the overlay, then the server's text parse, the
 * photo upload when that fails, and the device's own draft when both fail, never sooner than
 * `MIN_OVERLAY_MS`. A cancelled or replaced run changes nothing when its replies arrive.
 */
export class ScanReadingState extends SnapshotStore<ScanReading> {
  private run = 0;
  private closed = false;
  private readonly urls: NonNullable<ScanReadingDeps['objectUrls']>;

  constructor(private readonly deps: ScanReadingDeps) {
    super(IDLE);
    this.urls = deps.objectUrls ?? {
      create: (b) => URL.createObjectURL(b),
      revoke: (u) => URL.revokeObjectURL(u),
    };
  }

  private patch(change: Partial<ScanReading>): void {
    if (!this.closed) this.set({ ...this.getSnapshot(), ...change });
  }

  private isCurrent(run: number): boolean {
    return !this.closed && run === this.run;
  }

  private releasePhoto(): void {
    const url = this.getSnapshot().photoUrl;
    if (url !== null) this.urls.revoke(url);
  }

  async read(file: File | null | undefined): Promise<void> {
    const run = ++this.run;
    this.releasePhoto();
    this.patch({ ...IDLE });
    if (file === null || file === undefined || this.closed) return;
    try {
      const photo = await this.deps.normalise(file);
      if (!this.isCurrent(run)) return;
      this.patch({ photo, photoUrl: this.urls.create(photo.blob), scanning: true, revealProgress: 0 });
      const minimum = delay(MIN_OVERLAY_MS);
      const result = await this.deps.readOnDevice({
        image: photo.blob,
        width: photo.width,
        height: photo.height,
      });
      if (!this.isCurrent(run)) return;
      this.patch({ boxes: result.boxes, imageSize: result.imageSize });
      const reveal = this.reveal(run);
      const draft = await this.serverDraft(result.draft, photo);
      await Promise.all([minimum, reveal]);
      if (!this.isCurrent(run)) return;
      this.patch({ scanning: false, revealProgress: 1 });
      this.deps.onDraft(draft);
    } catch (e) {
      if (!this.isCurrent(run)) return;
      this.patch({ error: failureText(e), scanning: false, boxes: [], revealProgress: 0 });
    }
  }

  /** The server's reading replaces the device's whole; its failures are never shown. */
  private async serverDraft(device: ScannedInvoice, photo: InvoicePhoto): Promise<ScannedInvoice> {
    if (device.rawText.trim().length < MIN_SERVER_TEXT) return device;
    try {
      return await this.deps.parseOnServer(device.rawText);
    } catch {
      try {
        const bytes = new Uint8Array(await photo.blob.arrayBuffer());
        return await this.deps.scanOnServer(bytes, photo.fileName);
      } catch {
        return device;
      }
    }
  }

  private async reveal(run: number): Promise<void> {
    for (let k = 1; k <= REVEAL_STEPS; k++) {
      await delay(REVEAL_STEP_MS);
      if (!this.isCurrent(run) || !this.getSnapshot().scanning) return;
      this.patch({ revealProgress: k / REVEAL_STEPS });
    }
  }

  /** The close button: back to the start view, whatever is still being read. */
  cancel(): void {
    this.run++;
    this.releasePhoto();
    this.patch({ ...IDLE });
  }

  /** The page closed: replies still on their way are dropped and the photo's URL is released. */
  dispose(): void {
    this.run++;
    this.releasePhoto();
    this.closed = true;
    this.dropListeners();
  }
}
