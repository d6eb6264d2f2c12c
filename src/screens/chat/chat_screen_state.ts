import { ChangeNotifier } from '../../core/change_notifier';
import { failureText } from '../../core/failure_text';
import type { LoadState } from '../../core/use_load_state';
import { ChatThread } from '../../models/conversation';
import type { InventoryItem } from '../../models/inventory';
import type { InboxController } from '../../providers/inbox_controller';
import type { TarnRepository } from '../../services/tarn_repository';

/** How often an open chat re-reads its thread. */
export const CHAT_POLL_MS = 5000;

/** What the payment-link sheet hands back: an amount above zero and the trimmed note and product. */
export interface PaymentLinkDraft {
  readonly amount: number;
  readonly note: string;
  readonly product: string;
}

/** The overlays the chat page opens; the page supplies them, tests fake them. */
export interface ChatScreenUi {
  showSnack(message: string, options?: { readonly success?: boolean }): void;
  hideSnack(): void;
  /** The chosen product, or undefined when the sheet was closed without a choice. */
  pickProduct(catalog: readonly InventoryItem[]): Promise<InventoryItem | undefined>;
  askPaymentLink(): Promise<PaymentLinkDraft | undefined>;
}

export type ChatReadMarks = Pick<InboxController, 'chatFor' | 'markRead' | 'markReadWaId'>;

/**
 * Whether a fetched thread differs from the held one enough to redraw: no thread held, another
 * message count, or another last message. Name, phone, the assistant flag and earlier messages alone
 * do not count.
 */
export function threadChanged(held: ChatThread | null, fetched: ChatThread): boolean {
  if (held === null) return true;
  if (held.messages.length !== fetched.messages.length) return true;
  if (fetched.messages.length === 0) return false;
  return held.messages[held.messages.length - 1]?.id !== fetched.messages[fetched.messages.length - 1]?.id;
}

export interface ChatSnapshot {
  /** The thread with its loading state; null until the first reply. */
  readonly load: LoadState<ChatThread | null>;
  /** One send, product or payment link at a time. */
  readonly sending: boolean;
  /** An assistant switch change is on its way to the server. */
  readonly aiBusy: boolean;
  /** The composer's text. */
  readonly draft: string;
}

/** The state of one open chat page: its thread, the 5 s poll, sending and the attach actions. */
export class ChatScreenState extends ChangeNotifier {
  private snap: ChatSnapshot = {
    load: { loading: true, error: null, data: null },
    sending: false,
    aiBusy: false,
    draft: '',
  };
  private timer: ReturnType<typeof setInterval> | null = null;
  // Each start() opens a new generation; replies of an earlier one (a page closed, or React's
  // development remount) are dropped.
  private generation = 0;
  private open = false;
  // Thread fetches overlap (a poll under way while a send reloads); a reply older than the one
  // already stored is dropped, so a message just sent never disappears for a poll period.
  private fetchSeq = 0;
  private storedSeq = 0;

  constructor(
    readonly waId: string,
    readonly displayName: string,
    private readonly repo: TarnRepository,
    private readonly inbox: ChatReadMarks,
    private readonly ui: ChatScreenUi,
  ) {
    super();
  }

  get snapshot(): ChatSnapshot {
    return this.snap;
  }

  /** The title: the thread's name once loaded, the inbox row's name before. */
  get title(): string {
    return this.snap.load.data?.name ?? this.displayName;
  }

  start(): void {
    this.stop();
    this.generation += 1;
    this.open = true;
    void this.reloadThread();
    this.timer = setInterval(() => void this.pollMessages(), CHAT_POLL_MS);
  }

  /** The page closed: the timer ends and every reply still on its way is dropped. */
  stop(): void {
    this.open = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  setDraft(text: string): void {
    this.update({ draft: text });
  }

  async reloadThread({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const generation = this.generation;
    if (!silent) this.updateLoad({ loading: true, error: null });
    const seq = ++this.fetchSeq;
    try {
      const thread = await this.repo.conversation(this.waId);
      if (!this.isOpen(generation)) return;
      if (seq > this.storedSeq) {
        this.storedSeq = seq;
        this.updateLoad({ data: thread, loading: false, error: null });
      } else {
        this.updateLoad({ loading: false, error: null });
      }
      await this.markRead();
    } catch (e) {
      if (!this.isOpen(generation) || silent) return;
      this.updateLoad({ error: failureText(e), loading: false });
    }
  }

  async pollMessages(): Promise<void> {
    const generation = this.generation;
    if (this.snap.load.loading || this.snap.sending || !this.isOpen(generation)) return;
    const seq = ++this.fetchSeq;
    try {
      const thread = await this.repo.conversation(this.waId);
      if (!this.isOpen(generation) || seq <= this.storedSeq) return;
      // A poll that succeeds while a failed load's error is shown brings the thread back.
      if (this.snap.load.error === null && !threadChanged(this.snap.load.data, thread)) return;
      this.storedSeq = seq;
      this.updateLoad({ data: thread, error: null });
      await this.markRead();
    } catch {
      // Polls are quiet; the next tick tries again.
    }
  }

  async send(): Promise<void> {
    const typed = this.snap.draft;
    const text = typed.trim();
    if (text === '' || this.snap.sending) return;
    const generation = this.generation;
    this.update({ sending: true, draft: '' });
    try {
      await this.repo.sendMessage(this.waId, text);
      await this.reloadThread({ silent: true });
    } catch (e) {
      if (!this.isOpen(generation)) return;
      this.ui.showSnack(failureText(e));
      // Nothing typed is lost: the text comes back unless a new reply was started meanwhile.
      if (this.snap.draft === '') this.update({ draft: typed });
    } finally {
      if (this.isOpen(generation)) this.update({ sending: false });
    }
  }

  async toggleAi(): Promise<void> {
    const held = this.snap.load.data;
    if (held === null || this.snap.aiBusy) return;
    const generation = this.generation;
    this.update({ aiBusy: true });
    try {
      const paused = await this.repo.setAiPaused(this.waId, !held.aiPaused);
      if (!this.isOpen(generation)) return;
      const current = this.snap.load.data ?? held;
      this.updateLoad({ data: new ChatThread({ ...current, aiPaused: paused }) });
    } catch (e) {
      if (this.isOpen(generation)) this.ui.showSnack(failureText(e));
    } finally {
      if (this.isOpen(generation)) this.update({ aiBusy: false });
    }
  }

  async pickAndSendProduct(): Promise<void> {
    if (this.snap.sending) return;
    const generation = this.generation;
    let committed = false;
    try {
      this.ui.showSnack('Loading catalog…');
      const { catalog } = await this.repo.inventory();
      if (!this.isOpen(generation)) return;
      this.ui.hideSnack();
      if (catalog.length === 0) {
        this.ui.showSnack('No products in catalog yet');
        return;
      }
      const product = await this.ui.pickProduct(catalog);
      if (product === undefined || !this.isOpen(generation)) return;
      committed = true;
      this.update({ sending: true });
      this.ui.showSnack(`Sending ${product.name}…`);
      const thread = this.snap.load.data;
      const withImage = await this.repo.sendProduct(thread?.phone ?? null, product.id, {
        customerName: thread?.name ?? this.displayName,
        waId: this.waId,
      });
      if (!this.isOpen(generation)) return;
      this.ui.hideSnack();
      this.ui.showSnack(withImage ? `${product.name} sent with photo` : `${product.name} sent`, {
        success: true,
      });
      await this.reloadThread({ silent: true });
    } catch (e) {
      if (!this.isOpen(generation)) return;
      this.ui.hideSnack();
      this.ui.showSnack(failureText(e));
    } finally {
      // Only the flag this action set is cleared: a reply sent while the catalogue loaded keeps its own.
      if (committed && this.isOpen(generation)) this.update({ sending: false });
    }
  }

  async sendPaymentLink(): Promise<void> {
    if (this.snap.sending) return;
    const generation = this.generation;
    const draft = await this.ui.askPaymentLink();
    if (draft === undefined || !this.isOpen(generation)) return;
    this.update({ sending: true });
    try {
      this.ui.showSnack('Creating payment link…');
      const thread = this.snap.load.data;
      await this.repo.sendPaymentLink({
        amountInr: draft.amount,
        customerName: thread?.name ?? this.displayName,
        customerPhone: thread?.phone ?? null,
        description: draft.note,
        product: draft.product,
        waId: this.waId,
      });
      if (!this.isOpen(generation)) return;
      this.ui.hideSnack();
      this.ui.showSnack('Payment link sent', { success: true });
      await this.reloadThread({ silent: true });
    } catch (e) {
      if (!this.isOpen(generation)) return;
      this.ui.hideSnack();
      this.ui.showSnack(failureText(e));
    } finally {
      if (this.isOpen(generation)) this.update({ sending: false });
    }
  }

  private async markRead(): Promise<void> {
    try {
      const summary = this.inbox.chatFor(this.waId);
      if (summary !== null) await this.inbox.markRead(summary);
      else await this.inbox.markReadWaId(this.waId);
    } catch {
      // A read mark that cannot be stored only means the chat may show unread again.
    }
  }

  private isOpen(generation: number): boolean {
    return this.open && generation === this.generation;
  }

  private update(patch: Partial<ChatSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    this.notifyListeners();
  }

  private updateLoad(patch: Partial<LoadState<ChatThread | null>>): void {
    this.update({ load: { ...this.snap.load, ...patch } });
  }
}
