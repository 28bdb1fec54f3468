/** A notification channel as the platform groups and names them. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface ScheduledNotification {
  readonly id: number;
  readonly channel: NotificationChannel;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly category: 'reminder';
  readonly smallIcon: string;
  /** The instant it is due, in Unix milliseconds. */
  readonly dueAt: number;
  /** The zone whose wall clock chose `dueAt`, kept so the platform can show it in local time. */
  readonly timeZone: string;
  /** Inexact, and allowed to fire while the device is idle. */
  readonly inexactWhileIdle: true;
}

/** What a tap on a notification hands back to the app. */
export interface NotificationResponse {
  readonly id: number;
  readonly payload: string | undefined;
}

export interface NotificationsPort {
  /** Sets the facility up; `onTap` hears every tap while the app runs. */
  initialise(options: {
    readonly defaultIcon: string;
    readonly onTap: (response: NotificationResponse) => void;
  }): Promise<void>;
  /** The tap that launched the app, if a tap did. */
  launchResponse(): Promise<NotificationResponse | undefined>;
  /** Schedules one notification; a pending one with the same id is replaced. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}
