import { ObservableValue } from '../../lib/observable';
import type { NotificationResponse, NotificationsPort } from '../../platform/notifications/notifications';
import type { TimeZonePort } from '../../platform/time-zone/time-zone';
import { addDays, instantOf, isKnownTimeZone, wallTimeAt } from '../../platform/time-zone/zoned-time';
import { reportSwallowed } from '../../lib/dev-report';

export const reminderNotificationId = 3001;
export const reminderPayload = 'quick_check';
const reminderChannelId = 'monthly_reminder';
const reminderIcon = '@drawable/ic_stat_vostrel';
const thirtyDaysMs = 2_592_000 * 1000;
const hourMs = 3_600_000;
const reminderHour = 10;

/** What the reminder reads and writes of the settings. */
export interface ReminderSettings {
  readonly settings: { readonly monthlyReminderEnabled: boolean; readonly languageCode?: string | undefined };
  setMonthlyReminderEnabled(enabled: boolean): Promise<void>;
  addListener(listener: () => void): void;
}

/** What the reminder reads of the stored sessions: the newest one's date. */
export interface ReminderSessions {
  recentSessions(options: { readonly limit: number }): Promise<ReadonlyArray<{ readonly date: Date }>>;
}

/** The four texts of the notification, in one language. */
export interface ReminderTexts {
  readonly reminderChannelName: string;
  readonly reminderChannelDescription: string;
  readonly reminderNotificationTitle: string;
  readonly reminderNotificationBody: string;
}

export interface ReminderServiceDependencies {
  readonly sessions: ReminderSessions;
  readonly settings: ReminderSettings;
  readonly notifications: NotificationsPort;
  readonly timeZone: TimeZonePort;
  /** The catalogue of an app language, looked up outside the view tree. */
  readonly textsFor: (languageCode: string) => ReminderTexts | Promise<ReminderTexts>;
  /**
   * The reminder's language for a saved code: the saved one when the app has it, else the device's
   * first language when the app has it, else English.
   */
  readonly reminderLanguage: (saved: string | undefined) => string;
  readonly now?: () => number;
}

/**
 * Keeps one notification pending at 10:00 local time about 30 days after the latest check, and
 * tells the shell when the user tapped it. No operation fails towards its caller.
 */
export class ReminderService {
  readonly nextReminder = new ObservableValue<Date | undefined>(undefined);
  readonly quickCheckRequested = new ObservableValue(false);
  private readonly _deps: ReminderServiceDependencies;
  private readonly _now: () => number;
  private _initialisation: Promise<void> | undefined;
  private _initialised = false;
  private _zone: Promise<string> | undefined;
  private _scheduledLanguage: string | undefined;
  private _queue: Promise<void> = Promise.resolve();

  constructor(deps: ReminderServiceDependencies) {
    this._deps = deps;
    this._now = deps.now ?? Date.now;
  }

  initialise(): Promise<void> {
    this._initialisation ??= this._initialise();
    return this._initialisation;
  }

  async enable(): Promise<void> {
    await this._deps.settings.setMonthlyReminderEnabled(true);
    await this._scheduleFromLastCheck(false);
  }

  async disable(): Promise<void> {
    await this._deps.settings.setMonthlyReminderEnabled(false);
    await this._cancel();
  }

  async onSessionSaved(): Promise<void> {
    if (!this._deps.settings.settings.monthlyReminderEnabled) return;
    await this.initialise();
    await this._schedule(this._now() + thirtyDaysMs, false);
  }

  consumeQuickCheckRequest(): void {
    this.quickCheckRequested.value = false;
  }

  private async _initialise(): Promise<void> {
    try {
      await this._deps.notifications.initialise({ defaultIcon: reminderIcon, onTap: (r) => this._onTap(r) });
      const launch = await this._deps.notifications.launchResponse();
      if (launch) this._onTap(launch);
    } catch (error) {
      // Without notifications there is no reminder; the app works on without it.
      reportSwallowed('reminder: set-up', error);
      return;
    }
    this._initialised = true;
    this._scheduledLanguage = this._languageCode();
    this._deps.settings.addListener(() => this._onSettingsChanged());
    if (this._deps.settings.settings.monthlyReminderEnabled) await this._scheduleFromLastCheck(true);
  }

  /** `insideSetUp`: called from the set-up itself, which must not wait for its own completion. */
  private async _scheduleFromLastCheck(insideSetUp: boolean): Promise<void> {
    if (!insideSetUp) await this.initialise();
    let from = this._now();
    try {
      const [newest] = await this._deps.sessions.recentSessions({ limit: 1 });
      if (newest) from = newest.date.getTime();
    } catch {
      // counting from now
    }
    await this._schedule(from + thirtyDaysMs, insideSetUp);
  }

  private async _schedule(target: number, insideSetUp: boolean): Promise<void> {
    if (!insideSetUp) await this.initialise();
    if (!this._initialised) return;
    await this._serial(() => this._scheduleNow(target));
  }

  /**
   * Schedules and cancels run one after another, so a `disable` that overlaps a schedule in flight
   * cancels after it; a schedule whose turn comes once the setting is off does nothing.
   */
  private _serial(work: () => Promise<void>): Promise<void> {
    const run = this._queue.then(work, work);
    // The caller hears the failure through `run`; the queue only waits for it.
    this._queue = run.catch(() => undefined);
    return run;
  }

  /**
   * The local time zone, read when a reminder is first scheduled rather than at set-up: reading it
   * starts the date formatting engine, which costs more than a frame on a slow phone, and with the
   * reminder off nothing needs it. A zone that cannot be read leaves UTC: the reminder still fires
   * at the same instant.
   */
  private _localZone(): Promise<string> {
    this._zone ??= this._deps.timeZone.localTimeZone().then(
      (zone) => (isKnownTimeZone(zone) ? zone : 'UTC'),
      () => 'UTC',
    );
    return this._zone;
  }

  private async _scheduleNow(target: number): Promise<void> {
    if (!this._deps.settings.settings.monthlyReminderEnabled) return;
    try {
      const zone = await this._localZone();
      const earliest = this._now() + hourMs;
      const atTen = { hour: reminderHour, minute: 0, second: 0 };
      let day = { ...wallTimeAt(target, zone), ...atTen };
      let candidate = instantOf(day, zone);
      if (candidate < earliest) {
        day = { ...wallTimeAt(this._now(), zone), ...atTen };
        candidate = instantOf(day, zone);
        // Whole calendar days, so the reminder stays at 10:00 across a daylight-saving change.
        while (candidate < earliest) {
          day = addDays(day, 1);
          candidate = instantOf(day, zone);
        }
      }
      const code = this._languageCode();
      const texts = await this._deps.textsFor(code);
      await this._deps.notifications.schedule({
        id: reminderNotificationId,
        channel: {
          id: reminderChannelId,
          name: texts.reminderChannelName,
          description: texts.reminderChannelDescription,
        },
        title: texts.reminderNotificationTitle,
        body: texts.reminderNotificationBody,
        payload: reminderPayload,
        category: 'reminder',
        smallIcon: reminderIcon,
        dueAt: candidate,
        timeZone: zone,
        inexactWhileIdle: true,
      });
      this._scheduledLanguage = code;
      if (this._deps.settings.settings.monthlyReminderEnabled) this.nextReminder.value = new Date(candidate);
    } catch (error) {
      // Settings then show no next date.
      reportSwallowed('reminder: scheduling', error);
      this.nextReminder.value = undefined;
    }
  }

  private async _cancel(): Promise<void> {
    this.nextReminder.value = undefined;
    await this.initialise();
    if (!this._initialised) return;
    await this._serial(async () => {
      this.nextReminder.value = undefined;
      // Turning the reminder off goes on: the next date is gone whatever the tray says.
      await this._deps.notifications
        .cancel(reminderNotificationId)
        .catch((error: unknown) => reportSwallowed('reminder: cancelling', error));
    });
  }

  private _languageCode(): string {
    return this._deps.reminderLanguage(this._deps.settings.settings.languageCode);
  }

  private _onSettingsChanged(): void {
    const code = this._languageCode();
    if (code === this._scheduledLanguage) return;
    this._scheduledLanguage = code;
    const next = this.nextReminder.value;
    if (this._deps.settings.settings.monthlyReminderEnabled && next)
      void this._schedule(next.getTime(), false);
  }

  private _onTap(response: NotificationResponse): void {
    if (response.payload === reminderPayload) this.quickCheckRequested.value = true;
  }
}
