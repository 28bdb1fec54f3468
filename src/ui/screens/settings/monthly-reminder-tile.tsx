/*
 * Draws the settings row that switches the monthly reminder on and off. The switch position comes
 * from the stored setting and not from local state, so a refused permission needs no rolling back
 * here. Each change passes through toggle, which lets one run at a time; switching on then goes
 * through turnOn, which calls the service only if the permission is granted or not required.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { ReminderService } from '../../../services/reminder/reminder-service';
import { SettingsService } from '../../../services/settings/settings-service';
import { useL10nState } from '../../context/l10n-context';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { useObservable, useOptionalRead, useRead } from '../../scope/scope';
import { useOptionalSnackBar } from '../../context/snack-bar';
import { requestPermission } from '../../pages/permission-request';
import { mediumDate } from './settings-labels';
import { SwitchRow } from '../../widgets/settings-rows';
import { useStillShown } from '../../pages/use-still-shown';
import { PermissionService } from '../../scope/service-tokens';

/** The monthly reminder switch; turning it on asks for the notification permission first. */
export function MonthlyReminderTile() {
  // Without a ReminderService there is no row. The check sits in its own component so that
  // ReminderRow can call its hooks unconditionally.
  const reminder = useOptionalRead(ReminderService);
  return reminder ? <ReminderRow reminder={reminder} /> : null;
}

function ReminderRow({ reminder }: { reminder: ReminderService }) {
  const settings = useRead(SettingsService);
  const permissions = useRead(PermissionService);
  const enabled = useSyncExternalStore(settings.subscribe, () => settings.settings.monthlyReminderEnabled);
  const next = useObservable(reminder.nextReminder);
  const { l10n, languageCode } = useL10nState();
  const stack = useNavigation();
  const route = useRoute();
  const snackBar = useOptionalSnackBar();
  const stillShown = useStillShown();
  // The ref blocks a second tap at once, whereas state changes only with the next render. The
  // state beside it is there to draw the row disabled.
  const busy = useRef(false);
  const [showBusy, setShowBusy] = useState(false);

  const turnOn = async () => {
    const outcome = await requestPermission(
      { permissions, stack, route },
      'notifications',
      l10n.reminderTitle,
    );
    // The row may have gone while the request was open; then the reminder stays as it was, even if
    // the permission was granted.
    if (!stillShown()) return;
    if (outcome === 'granted' || outcome === 'notRequired') {
      await reminder.enable();
      return;
    }
    // Only a blocked permission can be mended, and only in the system settings.
    snackBar?.show(
      outcome === 'permanentlyDenied'
        ? {
            message: l10n.reminderPermissionDenied,
            action: {
              label: l10n.permissionOpenAppSettings,
              onPress: () => void permissions.openAppSettings(),
            },
            closeLabel: l10n.commonClose,
          }
        : l10n.reminderPermissionDenied,
    );
  };

  // The finally block frees the guard even when a step throws; otherwise the switch would ignore
  // every later tap.
  const toggle = async (on: boolean) => {
    if (busy.current) return;
    busy.current = true;
    setShowBusy(true);
    try {
      if (on) await turnOn();
      else await reminder.disable();
    } finally {
      busy.current = false;
      if (stillShown()) setShowBusy(false);
    }
  };

  return (
    <SwitchRow
      icon={NotificationsActiveOutlined}
      title={l10n.reminderTitle}
      subtitle={
        enabled && next !== undefined
          ? l10n.reminderNextDate(mediumDate(next, languageCode))
          : l10n.reminderSubtitle
      }
      checked={enabled}
      disabled={showBusy}
      onChange={(on) => void toggle(on)}
    />
  );
}
