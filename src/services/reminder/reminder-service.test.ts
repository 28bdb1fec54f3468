/*
 * Runs the reminder service against simulated notifications, a fake time zone and a clock that
 * stands still, and checks which notification ends up pending and which date is published. `setUp`
 * builds one service with its fakes from a Berlin wall time, and tests then drive it through
 * `initialise`, `enable`, `disable` and `onSessionSaved`. Results are read from `nextReminder`,
 * `quickCheckRequested` and the tray's `scheduled` map. Schedules and cancels run on a promise
 * queue inside the service, so tests that overlap them replace a tray method with one they finish
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../lib/observable';
import { createCatalogueLookup } from '../../l10n/catalogue-lookup';
import type { CatalogueRegistry } from '../../l10n/catalogue-registry';
import { en } from '../../l10n/catalogues/en';
import { FakeTimeZone } from '../../platform/time-zone/fake-time-zone';
import { SimulatedNotifications } from '../../platform/simulated-phone/simulated-notifications';
import { instantOf, wallTimeAt } from '../../platform/time-zone/zoned-time';
import { ReminderService, reminderNotificationId, type ReminderTexts } from './reminder-service';

/** The catalogue lookup's rule, over a chosen set of languages. */
function resolveReminderLanguageWith(
  languages: string[],
  saved: string | undefined,
  device: string | undefined,
) {
  // Every code maps to the same English catalogue, so the entries differ only in their keys. The
  // cast lets a registry of just the chosen codes stand where the full one is expected.
  return createCatalogueLookup(
    Object.fromEntries(languages.map((code) => [code, en])) as unknown as CatalogueRegistry,
  ).resolveReminderLanguage(saved, device);
}

/**
 * Stands in for the settings the service reads, and keeps a log of writes. It carries a
 * `themeMode`, which the service does not read, so a test can send a change that must have no
 * effect.
 */
class FakeSettings extends ChangeNotifier {
  settings: { monthlyReminderEnabled: boolean; languageCode?: string | undefined; themeMode: string };
  writes: boolean[] = [];
  constructor(initial: { monthlyReminderEnabled?: boolean; languageCode?: string } = {}) {
    super();
    // `initial` is spread last, so it overrides the reminder being off; a language code that is
    // not given leaves the property absent.
    this.settings = { monthlyReminderEnabled: false, themeMode: 'system', ...initial };
  }
  change(patch: Partial<FakeSettings['settings']>): void {
    // The new settings must be in place before the listeners run, because the service's listener
    // takes no arguments and reads the language back from `settings`.
    this.settings = { ...this.settings, ...patch };
    this.notifyListeners();
  }
  async setMonthlyReminderEnabled(enabled: boolean): Promise<void> {
    this.writes.push(enabled);
    // Runs before the returned promise settles, so listeners have heard the change by the time
    // `enable` or `disable` goes on to its own scheduling or cancelling.
    this.change({ monthlyReminderEnabled: enabled });
  }
}

/**
 * Each text carries its language code, so a title such as `hi:title` shows which language the
 * service asked for without relying on real translations.
 */
const textsFor = (code: string): ReminderTexts => ({
  reminderChannelName: `${code}:channel`,
  reminderChannelDescription: `${code}:description`,
  reminderNotificationTitle: `${code}:title`,
  reminderNotificationBody: `${code}:body`,
});

const zone = 'Europe/Berlin';
/** A Berlin wall-clock time written as "2026-05-10T23:30:00", as an instant. */
const local = (iso: string) => {
  // Splitting at `-`, `T` and `:` gives exactly six numbers for the expected form; a text with an
  // offset or without seconds does not fit the tuple.
  const [year, month, day, hour, minute, second] = iso.split(/[-T:]/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // The numbers are read in Berlin whatever zone the test machine runs in: 23:30 on 10 May is
  // summer time there, so 21:30 UTC.
  return instantOf({ year, month, day, hour, minute, second }, zone);
};
/**
 * The way back from `local`, down to the minute. An absent date stays undefined, so a reminder
 * that was never scheduled fails a comparison instead of throwing.
 */
const shown = (date: Date | undefined) => {
  if (!date) return undefined;
  const t = wallTimeAt(date.getTime(), zone);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}`;
};

/**
 * Builds a service that has not been initialised: each test chooses whether start-up, a save or a
 * switch comes first. Without options the reminder is off, no session is stored and the device
 * speaks English.
 */
function setUp(options: {
  now: string;
  newest?: string | 'fails';
  enabled?: boolean;
  languageCode?: string;
  device?: string[];
  notifications?: SimulatedNotifications;
  timeZone?: FakeTimeZone;
}) {
  // An object rather than a number, because the service reads `clock.now` afresh on each call; a
  // test holding the clock could move the time.
  const clock = { now: local(options.now) };
  const settings = new FakeSettings({
    monthlyReminderEnabled: options.enabled ?? false,
    ...(options.languageCode ? { languageCode: options.languageCode } : {}),
  });
  const notifications = options.notifications ?? new SimulatedNotifications();
  const reminder = new ReminderService({
    sessions: {
      // Covers the three outcomes the service tells apart: a rejected read, an empty list and one
      // newest session. Both of the first two make it count from now.
      recentSessions: async () => {
        if (options.newest === 'fails') throw new Error('database closed');
        return options.newest ? [{ date: new Date(local(options.newest)) }] : [];
      },
    },
    settings,
    notifications,
    timeZone: options.timeZone ?? new FakeTimeZone(zone),
    textsFor,
    // Only the first device language counts, as in the contract of `reminderLanguage`.
    reminderLanguage: (saved) =>
      resolveReminderLanguageWith(['en', 'hi', 'id', 'ar'], saved, (options.device ?? ['en'])[0]),
    now: () => clock.now,
  });
  return { clock, notifications, reminder, settings };
}

describe('ReminderService scheduling', () => {
  // The target is 30 times 24 hours after the save, then set to 10:00 on that Berlin day. From
  // 12:00 on 20 March it lands at 13:00 on 19 April, as the clocks went forward in between, and
  // the time of day is then replaced.
  it.each([
    ['a save late in the evening', '2026-05-10T23:30:00', '2026-06-09 10:00'],
    ['a save early in the morning', '2026-03-01T08:00:00', '2026-03-31 10:00'],
    ['a save across the change to summer time', '2026-03-20T12:00:00', '2026-04-19 10:00'],
  ])('%s moves the reminder to 10:00, 30 days on', async (_name, now, expected) => {
    const { reminder } = setUp({ now, enabled: true });
    await reminder.initialise();
    await reminder.onSessionSaved();
    expect(shown(reminder.nextReminder.value)).toBe(expected);
  });

  // 30 days after 11 May is 10 June, already past, so the search starts again at 10:00 today. At
  // 09:00 the earliest time allowed is exactly 10:00, which still counts; at 09:30 it is 10:30, so
  // the reminder moves to the next day.
  it.each([
    ['08:30', '2026-06-20 10:00'],
    ['09:00', '2026-06-20 10:00'],
    ['09:30', '2026-06-21 10:00'],
  ])(
    'turned on at %s with a 40-day-old check gives the first 10:00 an hour ahead',
    async (time, expected) => {
      const { reminder } = setUp({ now: `2026-06-20T${time}:00`, newest: '2026-05-11T12:00:00' });
      await reminder.initialise();
      await reminder.enable();
      expect(shown(reminder.nextReminder.value)).toBe(expected);
    },
  );

  // Neither case may stop the reminder: 30 days after 5 January is 4 February, set to 10:00.
  it.each([
    ['no saved session', undefined],
    ['a failed read', 'fails' as const],
  ])('counts from now with %s', async (_name, newest) => {
    const { reminder } = setUp({ now: '2026-01-05T15:00:00', ...(newest ? { newest } : {}) });
    await reminder.enable();
    expect(shown(reminder.nextReminder.value)).toBe('2026-02-04 10:00');
  });

  it('schedules the notification with its fixed properties and the texts of its language', async () => {
    const { notifications, reminder } = setUp({ now: '2026-01-05T15:00:00', languageCode: 'hi' });
    await reminder.enable();
    const notification = notifications.scheduled.get(reminderNotificationId);
    // The payload, channel id and icon are written out rather than imported, so changing a
    // constant in the service shows up here. Properties not listed, such as the due time, are not
    // compared.
    expect(notification).toMatchObject({
      payload: 'quick_check',
      channel: { id: 'monthly_reminder', name: 'hi:channel', description: 'hi:description' },
      title: 'hi:title',
      body: 'hi:body',
      smallIcon: '@drawable/ic_stat_vostrel',
      category: 'reminder',
    });
  });

  it('with the reminder off, a save schedules nothing and language changes do nothing', async () => {
    const { notifications, reminder, settings } = setUp({ now: '2026-01-05T15:00:00' });
    await reminder.initialise();
    await reminder.onSessionSaved();
    // The listener is attached even while the reminder is off; it notes the new language but
    // schedules only when the setting is on and a next date exists.
    settings.change({ languageCode: 'hi' });
    expect(notifications.scheduled.size).toBe(0);
  });
});

describe('ReminderService time zone', () => {
  /** A zone whose reads are counted. */
  function countedZone(fail = false) {
    const timeZone = new FakeTimeZone(zone, fail);
    let reads = 0;
    // Bound before the method is replaced, so the wrapper reaches the original and not itself.
    const read = timeZone.localTimeZone.bind(timeZone);
    timeZone.localTimeZone = () => {
      reads += 1;
      return read();
    };
    // `reads` is handed out as a function, since a plain number would be copied while it is still
    // 0.
    return { timeZone, reads: () => reads };
  }

  it('is read once, when a reminder is first scheduled, and not at all while it stays off', async () => {
    const counted = countedZone();
    const { reminder } = setUp({ now: '2026-01-05T15:00:00', timeZone: counted.timeZone });
    await reminder.initialise();
    await reminder.onSessionSaved();
    expect(counted.reads()).toBe(0);
    await reminder.enable();
    await reminder.onSessionSaved();
    // Two schedules have run by now, but the service keeps the promise of its first read and
    // reuses it.
    expect(counted.reads()).toBe(1);
    expect(shown(reminder.nextReminder.value)).toBe('2026-02-04 10:00');
  });

  it('that cannot be read schedules at 10:00 UTC', async () => {
    const { reminder } = setUp({ now: '2026-01-05T15:00:00', timeZone: countedZone(true).timeZone });
    await reminder.enable();
    // 10:00 UTC is 11:00 in Berlin in winter.
    expect(shown(reminder.nextReminder.value)).toBe('2026-02-04 11:00');
  });
});

describe('ReminderService lifecycle', () => {
  it('schedules at start-up from the newest session; disable clears the date before the cancel ends', async () => {
    const { notifications, reminder } = setUp({
      now: '2026-01-05T15:00:00',
      newest: '2026-01-01T09:00:00',
      enabled: true,
    });
    await reminder.initialise();
    expect(shown(reminder.nextReminder.value)).toBe('2026-01-31 10:00');
    let finishCancel = () => {};
    // Holds the cancel open until `finishCancel` is called, so the test can look at the date while
    // the tray is still busy.
    notifications.cancel = () => new Promise<void>((resolve) => (finishCancel = resolve));
    const disabling = reminder.disable();
    // A timer fires after the pending promise steps, so by then the service has reached the tray's
    // cancel and `finishCancel` holds the real resolver. Called earlier, it would do nothing and
    // the wait for `disabling` would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reminder.nextReminder.value).toBeUndefined();
    finishCancel();
    await disabling;
  });

  it('reschedules the same day with the new language, and ignores other settings', async () => {
    const { notifications, reminder, settings } = setUp({ now: '2026-01-05T15:00:00', enabled: true });
    await reminder.initialise();
    const before = reminder.nextReminder.value;
    settings.change({ themeMode: 'dark' });
    expect(notifications.scheduled.get(reminderNotificationId)?.title).toBe('en:title');
    settings.change({ languageCode: 'hi' });
    // The listener starts the new schedule without handing back its promise, so the test can only
    // let the pending steps run out.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifications.scheduled.get(reminderNotificationId)?.title).toBe('hi:title');
    // The new schedule aims at the existing date, not at now plus 30 days, so a language change
    // cannot postpone the reminder.
    expect(reminder.nextReminder.value?.getTime()).toBe(before?.getTime());
  });

  it.each([
    ['a device in French', ['fr'], undefined, 'en:title'],
    ['a device reporting the old Indonesian code', ['in-ID'], undefined, 'id:title'],
    ['a stored code the app does not have', ['hi'], 'xx', 'hi:title'],
  ])('writes its texts in the right language for %s', async (_name, device, languageCode, title) => {
    const { notifications, reminder } = setUp({
      now: '2026-01-05T15:00:00',
      device,
      ...(languageCode ? { languageCode } : {}),
    });
    await reminder.enable();
    expect(notifications.scheduled.get(reminderNotificationId)?.title).toBe(title);
  });

  it('hears a tap while running and a launch by a tap', async () => {
    const running = setUp({ now: '2026-01-05T15:00:00' });
    await running.reminder.enable();
    running.notifications.tap(reminderNotificationId);
    expect(running.reminder.quickCheckRequested.value).toBe(true);
    running.reminder.consumeQuickCheckRequest();
    expect(running.reminder.quickCheckRequested.value).toBe(false);

    const tray = new SimulatedNotifications();
    // Set before `initialise`, which asks once for the response that launched the app and treats
    // it like a tap. The reminder is off here, and the request is raised all the same.
    tray.launchedBy = { id: reminderNotificationId, payload: 'quick_check' };
    const launched = setUp({ now: '2026-01-05T15:00:00', notifications: tray });
    await launched.reminder.initialise();
    expect(launched.reminder.quickCheckRequested.value).toBe(true);
  });

  it('after a failed set-up stores the setting and schedules nothing', async () => {
    const tray = new SimulatedNotifications();
    tray.failInitialise = true;
    const { reminder, settings } = setUp({ now: '2026-01-05T15:00:00', notifications: tray });
    await reminder.enable();
    // The setting is written before the service waits for its set-up, so the user's choice is kept
    // even though scheduling then stops at the failed set-up.
    expect(settings.writes).toEqual([true]);
    expect(reminder.nextReminder.value).toBeUndefined();
  });

  it('shows no next date when the platform refuses the schedule', async () => {
    const tray = new SimulatedNotifications();
    tray.failSchedule = true;
    const { reminder } = setUp({ now: '2026-01-05T15:00:00', notifications: tray });
    await reminder.enable();
    expect(reminder.nextReminder.value).toBeUndefined();
  });

  it('leaves nothing pending when disable overlaps a schedule in flight', async () => {
    const tray = new SimulatedNotifications();
    const { reminder } = setUp({ now: '2026-01-05T15:00:00', notifications: tray });
    await reminder.initialise();
    let finish = () => {};
    const schedule = tray.schedule.bind(tray);
    // Schedules for real only when `finish` is called, which keeps the schedule in flight while
    // `disable` starts.
    tray.schedule = (notification) =>
      new Promise<void>((resolve) => {
        finish = () => void schedule(notification).then(resolve);
      });
    const enabling = reminder.enable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The setting turns off at once, but the cancel queues behind the open schedule. Once that
    // finishes, the service sees the setting off and publishes no date; then the cancel removes
    // the notification. A cancel that ran first would leave it pending.
    const disabling = reminder.disable();
    finish();
    await Promise.all([enabling, disabling]);
    expect(tray.scheduled.size).toBe(0);
    expect(reminder.nextReminder.value).toBeUndefined();
  });
});
