import { ChangeNotifier } from '../../core/change_notifier';
import { failureText } from '../../core/failure_text';
import { readFlag, readText, type JsonMap } from '../../core/json';
import type { DashboardController } from '../../providers/dashboard_controller';
import type { FloorController } from '../../providers/floor_controller';
import type { TarnRepository } from '../../services/tarn_repository';

/** How often the linking page reads the session's state while it is open. */
export const WA_STATUS_POLL_MS = 2000;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The image bytes of a data URL: everything after the first "base64," decoded as standard Base64.
 * No marker, an empty text, or text that is not Base64 gives null.
 */
export function decodeDataUrl(text: string | null | undefined): Uint8Array | null {
  if (text === null || text === undefined || text === '') return null;
  const at = text.indexOf('base64,');
  if (at < 0) return null;
  const data = text.slice(at + 'base64,'.length);
  // atob forgives what standard Base64 does not (spaces, a lone trailing character).
  if (!BASE64.test(data) || data.length % 4 === 1) return null;
  const padded = data.includes('=') ? data : data + '='.repeat((4 - (data.length % 4)) % 4);
  if (padded.length % 4 !== 0) return null;
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The media type a data URL names ("data:image/svg+xml;base64,..."), PNG when it names none. */
export function dataUrlType(text: string): string {
  const match = /^data:([\w.+-]+\/[\w.+-]+)[;,]/i.exec(text);
  return match?.[1]?.toLowerCase() ?? 'image/png';
}

/** A decoded QR picture and its media type. */
export interface QrPicture {
  readonly bytes: Uint8Array;
  readonly type: string;
}

function samePicture(a: QrPicture | null, b: QrPicture): boolean {
  if (a === null || a.type !== b.type || a.bytes.length !== b.bytes.length) return false;
  return a.bytes.every((byte, i) => byte === b.bytes[i]);
}

/**
 * Whether this device may start, restart or end the WhatsApp link: the server refuses those to a
 * desk unlocked by a staff member without the owner's session.
 */
export function canManageWhatsApp(floor: Pick<FloorController, 'isUnlocked' | 'session'>): boolean {
  return !floor.isUnlocked || floor.session?.isOwner !== false;
}

export interface WaConnectUi {
  /** Asks before ending the session; true only for "Disconnect". */
  confirmDisconnect(): Promise<boolean>;
  showSnack(message: string): void;
}

export type WaConnectRepository = Pick<TarnRepository, 'waStatus' | 'waQr' | 'waConnect' | 'waDisconnect'>;

export interface WaConnectSnapshot {
  /** A connect request runs. */
  readonly starting: boolean;
  /** The server reports the session ready. */
  readonly linked: boolean;
  readonly qrPending: boolean;
  /** The line under the title; null until the first status reply (the checking face). */
  readonly statusText: string | null;
  /** The linked WhatsApp number, when the server names it; "" when it does not. */
  readonly linkedNumber: string;
  readonly error: string | null;
  readonly qr: QrPicture | null;
}

/**
 * The state of the WhatsApp linking page: the session's state read every 2 s, connect and disconnect.
 * Without `canManage` (a staff desk) it only follows the session: no connect, no QR code.
 */
export class WaConnectScreenState extends ChangeNotifier {
  private snap: WaConnectSnapshot = {
    starting: false,
    linked: false,
    qrPending: false,
    statusText: null,
    linkedNumber: '',
    error: null,
    qr: null,
  };
  private timer: ReturnType<typeof setInterval> | null = null;
  private generation = 0;
  private open = false;

  constructor(
    private readonly repo: WaConnectRepository,
    private readonly dashboard: Pick<DashboardController, 'load'>,
    private readonly ui: WaConnectUi,
    private readonly canManage = true,
  ) {
    super();
  }

  get snapshot(): WaConnectSnapshot {
    return this.snap;
  }

  start(): void {
    this.stop();
    this.generation += 1;
    this.open = true;
    void this.bootstrap(this.generation);
  }

  stop(): void {
    this.open = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** Reads the state, asks for a session when not linked, then polls; linking does not end the polling. */
  private async bootstrap(generation: number): Promise<void> {
    await this.refreshStatus();
    if (!this.isOpen(generation)) return;
    if (!this.snap.linked && this.canManage) await this.startConnect();
    if (!this.isOpen(generation)) return;
    this.timer = setInterval(() => void this.tick(), WA_STATUS_POLL_MS);
  }

  async tick(): Promise<void> {
    const generation = this.generation;
    if (!this.isOpen(generation)) return;
    await this.refreshStatus();
    if (this.isOpen(generation) && !this.snap.linked && this.canManage) await this.refreshQr();
  }

  async refreshStatus(): Promise<void> {
    const generation = this.generation;
    let reply: JsonMap;
    try {
      reply = await this.repo.waStatus();
    } catch (e) {
      if (this.isOpen(generation)) this.update({ error: failureText(e) });
      return;
    }
    if (!this.isOpen(generation)) return;
    const ready = readFlag(reply, 'ready');
    const status = reply.status;
    const statusText =
      status !== undefined && status !== null
        ? readText(reply, 'status')
        : ready
          ? 'Connected'
          : readFlag(reply, 'initializing')
            ? 'Starting…'
            : readFlag(reply, 'reconnecting')
              ? 'Reconnecting…'
              : 'Waiting for QR';
    this.update({
      linked: ready,
      qrPending: readFlag(reply, 'hasQR'),
      statusText,
      linkedNumber: ready ? readText(reply, ['phone', 'number']) : '',
      ...(ready ? { qr: null, error: null } : {}),
    });
    if (ready) void this.dashboard.load();
  }

  async refreshQr(): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await this.repo.waQr();
      if (!this.isOpen(generation)) return;
      if (readFlag(reply, 'ready')) {
        this.update({ linked: true, qr: null, statusText: 'Connected' });
        void this.dashboard.load();
        return;
      }
      const text = readText(reply, 'qr');
      const bytes = decodeDataUrl(text);
      if (bytes === null) {
        this.update({ qrPending: readFlag(reply, 'hasQR') });
        return;
      }
      const picture: QrPicture = { bytes, type: dataUrlType(text) };
      // The same code comes back every tick; keeping the held picture spares the image a reload.
      this.update({ qrPending: true, qr: samePicture(this.snap.qr, picture) ? this.snap.qr : picture });
    } catch {
      // A missing QR code is not worth a message; the next tick asks again.
    }
  }

  /** "Refresh / restart" runs this with `force`. */
  async startConnect({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this.canManage) return;
    const generation = this.generation;
    this.update({ starting: true, error: null });
    try {
      await this.repo.waConnect(force);
      await this.refreshStatus();
      await this.refreshQr();
    } catch (e) {
      if (this.isOpen(generation)) this.update({ error: failureText(e) });
    } finally {
      if (this.isOpen(generation)) this.update({ starting: false });
    }
  }

  async disconnect(): Promise<void> {
    if (!this.canManage) return;
    const generation = this.generation;
    const confirmed = await this.ui.confirmDisconnect();
    if (!confirmed || !this.isOpen(generation)) return;
    try {
      await this.repo.waDisconnect();
    } catch (e) {
      if (this.isOpen(generation)) this.ui.showSnack(failureText(e));
      return;
    }
    if (!this.isOpen(generation)) return;
    this.update({ linked: false, qr: null, statusText: 'Disconnected', linkedNumber: '' });
    void this.dashboard.load();
    await this.startConnect();
  }

  private isOpen(generation: number): boolean {
    return this.open && generation === this.generation;
  }

  private update(patch: Partial<WaConnectSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    this.notifyListeners();
  }
}
