// The security tool's rules: the texts of its settings and the verdict on the patch age.
import GppGoodRounded from '@mui/icons-material/GppGoodRounded';
import GppMaybeRounded from '@mui/icons-material/GppMaybeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { EncryptionStatus, SecurityInfo } from '../../../../domain/device-facts';
import type { ToolVerdict } from '../tool-verdict';

/**
 * Undefined is passed through, so that a setting the host did not report is not shown as off.
 */
export function onOff(l10n: AppLocalizations, flag: boolean | undefined): string | undefined {
  if (flag === undefined) return undefined;
  return flag ? l10n.securityToolOn : l10n.securityToolOff;
}

export function encryptionLabel(
  l10n: AppLocalizations,
  status: EncryptionStatus | undefined,
): string | undefined {
  // 'active' and 'activePerUser' share one text, while a default key is named separately. Unknown
  // words need no branch, because EncryptionStatus.fromWord turns them into undefined before this
  // point.
  switch (status) {
    case 'active':
    case 'activePerUser':
      return l10n.securityToolEncryptionActive;
    case 'activeDefaultKey':
      return l10n.securityToolEncryptionDefaultKey;
    case 'activating':
      return l10n.securityToolEncryptionActivating;
    case 'inactive':
      return l10n.securityToolEncryptionInactive;
    case 'unsupported':
      return l10n.securityToolEncryptionUnsupported;
    case undefined:
      return undefined;
  }
}

/** "14 (API 34)", the release alone without a level; none without a release. */
export function androidVersionText(reading: SecurityInfo): string | undefined {
  const { androidRelease, sdkInt } = reading;
  if (androidRelease === undefined) return undefined;
  return sdkInt === undefined ? androidRelease : `${androidRelease} (API ${sdkInt})`;
}

/** What the settings ask of the user; the developer options only when USB debugging is not on. */
function settingActions(l10n: AppLocalizations, reading: SecurityInfo): string[] {
  const actions: string[] = [];
  // Compared with false, not merely tested as falsy: an unreported screen lock is undefined and
  // must not lead to advice to set one.
  if (reading.deviceSecure === false) actions.push(l10n.securityToolActionScreenLock);
  // With both settings on, only the USB debugging action is added. With USB debugging unknown and
  // the developer options on, the else branch adds the developer options action.
  if (reading.adbEnabled === true) actions.push(l10n.securityToolActionUsbDebugging);
  else if (reading.developerOptionsEnabled === true) actions.push(l10n.securityToolActionDeveloperOptions);
  return actions;
}

/** Tone and title follow the patch age alone; the settings only add actions. */
export function securityVerdict(
  l10n: AppLocalizations,
  reading: SecurityInfo,
  now: Date = new Date(),
): ToolVerdict {
  // The order is fixed by settingActions, with the screen lock ahead of the debugging or developer
  // action. A recent patch passes this list on as it is.
  const actions = settingActions(l10n, reading);
  // The update action goes first: an old patch on a phone without a screen lock gives the update
  // check, then the screen lock. The spread builds a new list and leaves `actions` unchanged for
  // the recent case.
  const checkUpdates = [l10n.securityToolActionCheckUpdates, ...actions];
  // There is no default branch: each case returns, so under strict type checking a band added to
  // patchAgeBand without a case here fails to compile. `now` is a parameter so that a caller can
  // judge the age against a fixed date.
  switch (reading.patchAgeBand(now)) {
    case 'recent':
      return {
        icon: GppGoodRounded,
        tone: 'good',
        title: l10n.securityToolPatchRecentTitle,
        body: l10n.securityToolPatchRecentBody,
        recommendations: actions,
      };
    case 'ageing':
      return {
        icon: UpdateRounded,
        tone: 'caution',
        title: l10n.securityToolPatchAgeingTitle,
        body: l10n.securityToolPatchAgeingBody,
        recommendations: checkUpdates,
      };
    case 'outdated':
      return {
        icon: GppMaybeRounded,
        tone: 'bad',
        title: l10n.securityToolPatchOutdatedTitle,
        body: l10n.securityToolPatchOutdatedBody,
        recommendations: checkUpdates,
      };
    // No band means the patch date is missing or cannot be read. The tone stays neutral instead of
    // bad, but the update check is still recommended.
    case undefined:
      return {
        icon: InfoOutlined,
        tone: 'unknown',
        title: l10n.securityToolPatchUnknownTitle,
        body: l10n.securityPatchUnknown,
        recommendations: checkUpdates,
      };
  }
}
