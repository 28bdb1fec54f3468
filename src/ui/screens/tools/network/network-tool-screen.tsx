/*
 * Shows the active network as a verdict followed by status and address rows, or a not-available
 * state when there is no reading. NetworkToolScreen fetches the reading from the network service
 * through a tool model, under a time limit. NetworkFacts lays out that one reading and takes its
 * wording and verdict from the rules in network-facts, so this code decides only which rows appear
 * and whether a value counts as reported.
 */
import PublicOffRounded from '@mui/icons-material/PublicOffRounded';
import type { NetworkInfo } from '../../../../domain/network-facts';
import { useL10n } from '../../../context/l10n-context';
import { useRead } from '../../../scope/scope';
import { KeyValueRow } from '../../../widgets/key-value-row';
import { ToolNotAvailable, ToolScreenFrame, ToolSection, VerdictCard } from '../tool-screen';
import { useToolModel } from '../../../pages/use-page-model';
import { screenReadLimitMs, withinLimitOr } from '../../../../lib/time-limit';
import { ReadToolModel } from '../tool-model';
import { generationLabel, ipWithPrefix, networkVerdict, transportLabel, yesNo } from './network-facts';
import { NetworkService } from '../../../scope/service-tokens';

/**
 * `connected` decides the layout: offline leaves the verdict and a single status row, without the
 * address section. For the transport and the generation, undefined is marked unavailable, while an
 * unfamiliar word is still shown: 'usb' reads Unknown. The generation row appears only when the
 * transport is exactly 'cellular'.
 */
function NetworkFacts({ reading }: { readonly reading: NetworkInfo }) {
  const l10n = useL10n();
  // The gateway, DNS and MTU rows each test for their own empty form: an empty string, an empty
  // list, or an MTU that is 0 or undefined. Without those tests a blank text or "0" would be shown
  // as if it had been reported.
  const { connected, transport, cellularGeneration: generation, gateway, dnsServers, mtu } = reading;
  // Already undefined for a missing or empty address, so its row needs no availability test,
  // unlike the gateway row.
  const address = ipWithPrefix(reading);
  return (
    <>
      <VerdictCard verdict={networkVerdict(l10n, reading)} heading={l10n.networkToolWhatCanDo} />
      <ToolSection title={l10n.networkToolStatusSection}>
        <KeyValueRow label={l10n.networkToolConnected} value={yesNo(l10n, connected)} />
        {connected && (
          <>
            <KeyValueRow
              label={l10n.networkTransport}
              value={transportLabel(l10n, transport)}
              available={transport !== undefined}
            />
            {transport === 'cellular' && (
              <KeyValueRow
                label={l10n.networkToolCellularGeneration}
                value={generationLabel(l10n, generation)}
                available={generation !== undefined}
              />
            )}
            <KeyValueRow
              label={l10n.networkToolInternetCapability}
              value={yesNo(l10n, reading.hasInternet)}
            />
            <KeyValueRow label={l10n.networkToolValidated} value={yesNo(l10n, reading.validated)} />
            <KeyValueRow
              label={l10n.networkToolMetered}
              value={yesNo(l10n, reading.isActiveNetworkMetered)}
            />
            <KeyValueRow label={l10n.networkToolCaptivePortal} value={yesNo(l10n, reading.captivePortal)} />
          </>
        )}
      </ToolSection>
      {connected && (
        <ToolSection title={l10n.networkToolAddressSection}>
          <KeyValueRow label={l10n.networkToolIpPrefix} value={address} monospace />
          <KeyValueRow
            label={l10n.wifiGateway}
            value={gateway}
            available={gateway !== undefined && gateway !== ''}
            monospace
          />
          <KeyValueRow
            label={l10n.networkDnsServers}
            value={dnsServers.join('\n')}
            available={dnsServers.length > 0}
            monospace
          />
          <KeyValueRow
            label={l10n.networkMtu}
            value={mtu === undefined ? undefined : String(mtu)}
            available={mtu !== undefined && mtu > 0}
          />
        </ToolSection>
      )}
    </>
  );
}

/** The active connection as the host reports it, judged; read once, and again on a pull. */
export function NetworkToolScreen() {
  const l10n = useL10n();
  const network = useRead(NetworkService);
  // A reply the reader cannot make sense of is shown as no reading at all.
  const model = useToolModel(
    (isRouteShown) =>
      new ReadToolModel(() => withinLimitOr(network.network(), screenReadLimitMs, undefined), isRouteShown),
  );
  // A read that overruns the limit yields undefined and so takes the not-available branch. An
  // earlier reading is not kept in that case: after a failed pull the sections give way to that
  // state.
  const reading = model.reading;
  return (
    <ToolScreenFrame title={l10n.networkTitle} loading={model.loading} onRefresh={() => model.refresh()}>
      {reading === undefined ? (
        <ToolNotAvailable icon={PublicOffRounded} body={l10n.networkToolUnavailableBody} />
      ) : (
        <NetworkFacts reading={reading} />
      )}
    </ToolScreenFrame>
  );
}
