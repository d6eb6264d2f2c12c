import type { JsonMap } from '../core/json';
import type { ConversationSummary } from './conversation';
import type { TarnLead } from './lead';

export interface BulkRecipientFields {
  /** Identity within one bulk send. */
  readonly key: string;
  readonly name: string;
  readonly waId: string | null;
  readonly phone: string | null;
}

/** One target of a bulk send. */
export class BulkRecipient implements BulkRecipientFields {
  readonly key: string;
  readonly name: string;
  readonly waId: string | null;
  readonly phone: string | null;

  constructor(f: BulkRecipientFields) {
    this.key = f.key;
    this.name = f.name;
    this.waId = f.waId;
    this.phone = f.phone;
  }

  /**
   * The app's rule for a typed phone number: its ASCII digits with "@c.us"; a
   * 10-digit number gets the "91" country code; fewer than 10 digits give none.
   */
  static phoneToWaId(phone: string | null | undefined): string | null {
    if (phone === null || phone === undefined || phone.trim() === '') return null;
    const digits = phone.replace(/[^0-9]/g, '');
    if (digits.length < 10) return null;
    return digits.length === 10 ? `91${digits}@c.us` : `${digits}@c.us`;
  }

  static fromPhone(phone: string): BulkRecipient {
    const typed = phone.trim();
    return new BulkRecipient({
      key: typed,
      name: typed,
      waId: BulkRecipient.phoneToWaId(typed),
      phone: typed,
    });
  }

  static fromConversation(conversation: ConversationSummary): BulkRecipient {
    return new BulkRecipient({
      key: conversation.waId,
      name: conversation.name,
      waId: conversation.waId,
      phone: null,
    });
  }

  static fromLead(lead: TarnLead): BulkRecipient {
    return new BulkRecipient({
      key: lead.id !== '' ? lead.id : lead.phone,
      name: lead.contactName,
      waId: BulkRecipient.phoneToWaId(lead.phone),
      phone: lead.phone,
    });
  }

  get hasTarget(): boolean {
    return (this.waId ?? '').trim() !== '' || (this.phone ?? '').trim() !== '';
  }

  get displayLabel(): string {
    if (this.name !== '') return this.name;
    return this.phone ?? this.waId ?? this.key;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const waId = (this.waId ?? '').trim();
    const phone = (this.phone ?? '').trim();
    if (waId !== '') out['waId'] = waId;
    if (phone !== '') out['phone'] = phone;
    if (this.name !== '') out['name'] = this.name;
    return out;
  }
}

export enum BulkSendItemStatus {
  sent = 'sent',
  failed = 'failed',
}

/** A status's text form, "BulkSendItemStatus." and the member name. */
export function bulkSendItemStatusText(status: BulkSendItemStatus): string {
  return `BulkSendItemStatus.${status}`;
}

/** The outcome for one recipient. */
export class BulkSendItemResult {
  constructor(
    readonly recipient: BulkRecipient,
    readonly status: BulkSendItemStatus,
    readonly error: string | null = null,
  ) {}
}

export interface BulkSendProgressFields {
  readonly sent: number;
  readonly failed: number;
  readonly total: number;
  readonly current: number;
  readonly results: readonly BulkSendItemResult[];
  readonly done: boolean;
}

/** One snapshot of a running bulk send. */
export class BulkSendProgress implements BulkSendProgressFields {
  readonly sent: number;
  readonly failed: number;
  readonly total: number;
  readonly current: number;
  readonly results: readonly BulkSendItemResult[];
  readonly done: boolean;

  constructor(f: BulkSendProgressFields) {
    this.sent = f.sent;
    this.failed = f.failed;
    this.total = f.total;
    this.current = f.current;
    // Snapshots are handed to the page as they are; freezing keeps a later step from changing one.
    this.results = Object.isFrozen(f.results) ? f.results : Object.freeze([...f.results]);
    this.done = f.done;
  }

  /** Stands for a bulk send that is not running. */
  static readonly idle: BulkSendProgress = new BulkSendProgress({
    sent: 0,
    failed: 0,
    total: 0,
    current: 0,
    results: [],
    done: true,
  });
}
