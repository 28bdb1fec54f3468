import type { AppLocalizations } from '../../l10n/app-localizations';

/**
 * The charge-state text of the host's status word, compared exactly; for any other word (or none)
 * the charging flag decides, and without it the state is unknown.
 */
export function batteryStatusLabel(
  l10n: AppLocalizations,
  status: string | undefined,
  { isCharging }: { readonly isCharging?: boolean | undefined } = {},
): string {
  switch (status) {
    case 'charging':
      return l10n.batteryConditionCharging;
    case 'full':
      return l10n.batteryConditionFull;
    case 'not_charging':
      return l10n.batteryConditionNotCharging;
    case 'discharging':
      return l10n.batteryConditionDischarging;
    default:
      break;
  }
  if (isCharging === undefined) return l10n.commonUnknown;
  return isCharging ? l10n.batteryConditionCharging : l10n.batteryConditionDischarging;
}
