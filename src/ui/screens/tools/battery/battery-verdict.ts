/*
 * Turns one battery reading into the tone, title, text and advice of the verdict card through a
 * chain of early returns. The reported health word is tried first, then heat, then worn health,
 * and last the cases where values are missing. The order is part of the result, because the later
 * rules rely on the earlier ones not having matched.
 */
import BatteryAlertRounded from '@mui/icons-material/BatteryAlertRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ThermostatRounded from '@mui/icons-material/ThermostatRounded';
import type { BatteryInfo } from '../../../../domain/battery-info';
import { roundHalfAwayFromZero } from '../../../../lib/numbers';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { ToolVerdict } from '../tool-verdict';

/** The battery's verdict: the first rule that matches, on the unrounded temperature and health. */
export function batteryVerdict(l10n: AppLocalizations, reading: BatteryInfo): ToolVerdict {
  const { health, temperatureC: temperature, stateOfHealthPercent: soh } = reading;
  // Other words, such as cold or good, fall through to the measured values.
  if (health === 'dead' || health === 'over_voltage') {
    return {
      icon: ErrorRounded,
      tone: 'bad',
      title: l10n.batteryConditionPoor,
      body: l10n.batteryHealthCritical,
      recommendations: [l10n.batteryRecommendationReplace],
    };
  }
  if (temperature !== undefined && temperature >= 45) {
    return {
      icon: ThermostatRounded,
      tone: 'bad',
      title: l10n.batteryConditionOverheat,
      body: l10n.batteryTemperatureVeryHigh,
      recommendations: [
        l10n.batteryRecommendationCoolDown,
        l10n.batteryRecommendationRemoveCase,
        l10n.batteryRecommendationAvoidHeavyUse,
      ],
    };
  }
  // Only 38 up to but not including 45 matches here, since 45 and above has already returned.
  if (temperature !== undefined && temperature >= 38) {
    return {
      icon: ThermostatRounded,
      tone: 'caution',
      title: l10n.batteryConditionFair,
      body: l10n.batteryTemperatureHigh,
      recommendations: [l10n.batteryRecommendationCoolDown],
    };
  }
  // Exactly 70 is not degraded and goes on to the rules below.
  if (soh !== undefined && soh < 70) {
    return {
      icon: BatteryAlertRounded,
      tone: 'caution',
      title: l10n.batteryConditionFair,
      body: l10n.batteryHealthDegraded,
      recommendations: [l10n.batteryRecommendationReplace],
    };
  }
  if (temperature === undefined && soh === undefined) {
    return {
      icon: InfoOutlined,
      tone: 'unknown',
      title: l10n.batteryConditionUnknown,
      body: l10n.batteryNotAvailableNote,
      recommendations: [l10n.batteryRecommendationNoAction],
    };
  }
  // The rule above already took the case with both missing; testing soh again narrows its type for
  // the comparison and the rounding.
  if (temperature === undefined && soh !== undefined) {
    return {
      icon: CheckCircleRounded,
      tone: 'good',
      title: soh >= 90 ? l10n.batteryConditionGood : l10n.batteryConditionFair,
      body: l10n.batteryStateOfHealthReported(String(roundHalfAwayFromZero(soh))),
      recommendations: [],
    };
  }
  // Here the temperature is known and below 38, and health is unknown or at least 70. There is no
  // lower limit, so -5 °C also counts as normal.
  return {
    icon: CheckCircleRounded,
    tone: 'good',
    title: l10n.batteryConditionGood,
    body: l10n.batteryTemperatureNormal,
    recommendations: [],
  };
}
