import type { NotificationResponse, NotificationsPort, ScheduledNotification } from './notifications';
import type { PreferencesStore } from '../preferences/preferences';

const pendingKey = 'platform.pendingNotification';
// setTimeout counts in a signed 32-bit number of milliseconds; a longer wait fires at once.
const longestTimer = 2 ** 31 - 1;

/**
 * Notifications through the Notification API. A page cannot wake itself, so the pending
 * notification is kept in the preferences store and one that fell due while the app was closed is
 * delivered on the next start.
 */
export class BrowserNotifications implements NotificationsPort {
  private _onTap: ((response: NotificationResponse) => void) | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _store: PreferencesStore,
    private readonly _now: () => number = Date.now,
  ) {}

  async initialise(options: { readonly onTap: (response: NotificationResponse) => void }): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('notifications unsupported');
    this._onTap = options.onTap;
    const pending = this._pending();
    if (pending) this._arm(pending);
  }

  async launchResponse(): Promise<NotificationResponse | undefined> {
    // A closed page cannot be launched by a tap; a due reminder is shown again instead.
    return undefined;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    await this._store.setString(pendingKey, JSON.stringify(notification));
    this._arm(notification);
  }

  async cancel(id: number): Promise<void> {
    if (this._pending()?.id !== id) return;
    clearTimeout(this._timer);
    await this._store.remove(pendingKey);
  }

  private _pending(): ScheduledNotification | undefined {
    const text = this._store.getString(pendingKey);
    if (text === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // A record that is not JSON was not written by this store: nothing is pending.
      return undefined;
    }
    if (typeof value !== 'object' || value === null) return undefined;
    // Every field that delivery reads must be of its type: a text field holding an object would
    // break the Notification constructor later, out of any caller's reach.
    const { id, dueAt, title, body, payload } = value as Partial<
      Record<keyof ScheduledNotification, unknown>
    >;
    return typeof id === 'number' &&
      typeof dueAt === 'number' &&
      typeof title === 'string' &&
      typeof body === 'string' &&
      typeof payload === 'string'
      ? (value as ScheduledNotification)
      : undefined;
  }

  private _arm(notification: ScheduledNotification): void {
    clearTimeout(this._timer);
    const wait = notification.dueAt - this._now();
    if (wait > longestTimer) {
      this._timer = setTimeout(() => this._arm(notification), longestTimer);
      return;
    }
    this._timer = setTimeout(() => void this._deliver(notification), Math.max(0, wait));
  }

  private async _deliver(notification: ScheduledNotification): Promise<void> {
    await this._store.remove(pendingKey);
    if (Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this._onTap?.({ id: notification.id, payload: notification.payload });
    };
  }
}
