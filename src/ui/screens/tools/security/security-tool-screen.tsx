/*
 * Draws the device's security facts from one host read, or a single notice when there is no
 * reading to show. The screen hands its read to a ReadToolModel, whose loading flag and refresh
 * drive the frame around the content. The read is bounded by the screen limit and falls back to
 * the unavailable reading, so a silent host ends in the notice and not in endless loading. An
 * available reading may still have gaps: these reach their rows as undefined values, which the
 * rows show as not available.
 */
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { SecurityInfo } from '../../../../domain/device-facts';
import { useL10n } from '../../../context/l10n-context';
import { useRead } from '../../../scope/scope';
import { KeyValueRow } from '../../../widgets/key-value-row';
import { ToolFootnote, ToolNotAvailable, ToolScreenFrame, ToolSection, VerdictCard } from '../tool-screen';
import { useToolModel } from '../../../pages/use-page-model';
import { screenReadLimitMs, withinLimitOr } from '../../../../lib/time-limit';
import { ReadToolModel } from '../tool-model';
import { androidVersionText, encryptionLabel, onOff, securityVerdict } from './security-facts';
import { DeviceService } from '../../../scope/service-tokens';

function SecurityFacts({ reading }: { readonly reading: SecurityInfo }) {
  const l10n = useL10n();
  // One instant serves both the verdict and the age row. Two clock reads could fall on either side
  // of a month's change and contradict each other.
  const now = new Date();
  const months = reading.patchAgeMonths(now);
  // Three states: undefined has to stay undefined down to the row. Folding it into false would
  // claim that no screen lock is set when the host has not said so.
  const { deviceSecure } = reading;
  return (
    <>
      <VerdictCard verdict={securityVerdict(l10n, reading, now)} heading={l10n.securityToolWhatToDo} />
      <ToolSection title={l10n.securityToolSectionUpdates}>
        <KeyValueRow label={l10n.deviceFieldAndroidVersion} value={androidVersionText(reading)} forceLtr />
        <KeyValueRow label={l10n.deviceFieldSecurityPatch} value={reading.securityPatch} forceLtr />
        <KeyValueRow
          label={l10n.securityToolPatchAge}
          value={months === undefined ? undefined : l10n.securityToolPatchAgeMonths(months)}
        />
      </ToolSection>
      <ToolSection title={l10n.securityToolSectionSettings}>
        <KeyValueRow
          label={l10n.securityToolScreenLock}
          value={
            deviceSecure === undefined
              ? undefined
              : deviceSecure
                ? l10n.securityToolScreenLockSet
                : l10n.securityToolScreenLockNotSet
          }
        />
        <KeyValueRow
          label={l10n.securityToolEncryption}
          value={encryptionLabel(l10n, reading.encryptionStatus)}
        />
        <KeyValueRow
          label={l10n.securityToolDeveloperOptions}
          value={onOff(l10n, reading.developerOptionsEnabled)}
        />
        <KeyValueRow label={l10n.securityToolUsbDebugging} value={onOff(l10n, reading.adbEnabled)} />
      </ToolSection>
      <ToolFootnote text={l10n.securityToolDisclaimer} />
    </>
  );
}

/** The security settings the host reports, judged by the age of the security patch. */
export function SecurityInfoScreen() {
  const l10n = useL10n();
  const device = useRead(DeviceService);
  // The read is passed as a function and not as a promise, so a refresh can start a new host call
  // with a full limit of its own.
  const model = useToolModel(
    (isRouteShown) =>
      new ReadToolModel(
        () => withinLimitOr(device.loadSecurity(), screenReadLimitMs, SecurityInfo.unavailable),
        isRouteShown,
      ),
  );
  // May be undefined; the optional chaining below then takes the same branch as an unavailable
  // reading.
  const reading = model.reading;
  return (
    <ToolScreenFrame title={l10n.securityTitle} loading={model.loading} onRefresh={() => model.refresh()}>
      {reading?.available ? (
        <SecurityFacts reading={reading} />
      ) : (
        <ToolNotAvailable icon={ShieldOutlined} body={l10n.securityToolUnavailable} />
      )}
    </ToolScreenFrame>
  );
}
