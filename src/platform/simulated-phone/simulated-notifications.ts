import type {
  NotificationResponse,
  NotificationsPort,
  ScheduledNotification,
} from '../notifications/notifications';

/** The simulated phone's notification tray: keeps what is scheduled, and can tap it or launch by it. */
export class SimulatedNotifications implements NotificationsPort {
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** Also shows what is scheduled through a real facility, such as the browser's. */
  private readonly _forward: NotificationsPort | undefined;
  readonly channels = new Map<string, { name: string; description: string }>();
  initialised = false;
  failInitialise = false;
  failSchedule = false;
  launchedBy: NotificationResponse | undefined;
  private _onTap: ((response: NotificationResponse) => void) | undefined;

  constructor(options: { readonly forward?: NotificationsPort } = {}) {
    this._forward = options.forward;
  }

  async initialise(options: {
    readonly defaultIcon: string;
    readonly onTap: (response: NotificationResponse) => void;
  }): Promise<void> {
    if (this.failInitialise) throw new Error('notifications unavailable');
    this._onTap = options.onTap;
    this.initialised = true;
    // The real facility is a convenience for a person at the simulated phone; it may be missing.
    await this._forward?.initialise(options).catch(() => undefined);
  }

  async launchResponse(): Promise<NotificationResponse | undefined> {
    return this.launchedBy;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    if (this.failSchedule) throw new Error('schedule refused');
    if (!this.channels.has(notification.channel.id)) {
      this.channels.set(notification.channel.id, {
        name: notification.channel.name,
        description: notification.channel.description,
      });
    }
    this.scheduled.set(notification.id, notification);
    // Forwarding is a convenience; the simulated tray holds the notification either way.
    await this._forward?.schedule(notification).catch(() => undefined);
  }

  async cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
    // Forwarding is a convenience; the simulated tray has let the notification go either way.
    await this._forward?.cancel(id).catch(() => undefined);
  }

  /** The user taps a pending notification while the app runs. */
  tap(id: number): void {
    const notification = this.scheduled.get(id);
    this.scheduled.delete(id);
    this._onTap?.({ id, payload: notification?.payload });
  }
}
