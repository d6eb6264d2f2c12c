export interface InvoiceStyle {
  readonly design: string;
  readonly accent: string;
}

export type SaveInvoiceStyle = (accent: string, design: string) => Promise<void>;

/**
 * Saves the business's invoice style one request at a time. Taps that come while a save is under
 * way only leave their choice behind, and the newest of them goes out once the server has answered,
 * so replies arriving out of order can never leave an older choice stored. Failures are silent: the
 * choice still goes out with the invoice itself.
 */
export class InvoiceStyleSaver {
  private running = false;
  private wanted: InvoiceStyle | null = null;
  private idle: Promise<void> = Promise.resolve();

  constructor(private readonly save: SaveInvoiceStyle) {}

  request(style: InvoiceStyle): void {
    this.wanted = style;
    if (!this.running) this.idle = this.drain();
  }

  /** Resolves once every requested choice has been sent (tests and teardown). */
  whenIdle(): Promise<void> {
    return this.idle;
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.wanted !== null) {
        const next = this.wanted;
        this.wanted = null;
        try {
          await this.save(next.accent, next.design);
        } catch {
          // The builder shows nothing for a failed style save.
        }
      }
    } finally {
      this.running = false;
    }
  }
}
