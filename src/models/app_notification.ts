/** What raised a notification, in the order the notification list knows them. */
export enum NotificationKind {
  onlineOrder = 'onlineOrder',
  kitchenReady = 'kitchenReady',
  kitchenLate = 'kitchenLate',
  lowStock = 'lowStock',
  appointment = 'appointment',
}

/** A kind's text form, "NotificationKind." and the member name. */
export function notificationKindText(kind: NotificationKind): string {
  return `NotificationKind.${kind}`;
}

export interface AppNotificationFields {
  readonly id: string;
  readonly kind: NotificationKind;
  readonly title: string;
  readonly body: string;
  readonly time: Date;
  readonly read?: boolean;
}

const MINUTE_MS = 60_000;

/** An in-app notification raised by polling; it has no JSON form. */
export class AppNotification {
  readonly id: string;
  readonly kind: NotificationKind;
  readonly title: string;
  readonly body: string;
  readonly time: Date;
  readonly read: boolean;

  constructor(f: AppNotificationFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.title = f.title;
    this.body = f.body;
    this.time = f.time;
    this.read = f.read ?? false;
  }

  /** The read copy of this notification. */
  copyWith(): AppNotification {
    return new AppNotification({ ...this, read: true });
  }

  get relativeTime(): string {
    return this.relativeTimeAt(new Date());
  }

  /** The age at `now` as short text; a time in the future counts as "just now". */
  relativeTimeAt(now: Date): string {
    const minutes = Math.trunc((now.getTime() - this.time.getTime()) / MINUTE_MS);
    if (minutes < 1) return 'just now';
    if (minutes < 60) return `${minutes}m ago`;
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return `${hours}h ago`;
    return `${Math.trunc(hours / 24)}d ago`;
  }
}
