/*
 * Draws the RAM and processor page from one live model. RamToolScreen builds that model from the
 * device service and the app lifecycle, then hands the memory half and the CPU half of its reading
 * to separate parts, so either can be missing while the other is still shown. MemoryPart works out
 * the available percentage, and the used percentage, the bar, the verdict and the percentages in
 * the rows follow from it. Unreported values travel down as undefined instead of being replaced by
 * zero or No.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { CpuInfo, MemoryInfo } from '../../../../domain/device-facts';
import { AppLifecycle } from '../../../scope/platform-ports';
import { useL10n } from '../../../context/l10n-context';
import { useRead } from '../../../scope/scope';
import { InlineNotice } from '../../../widgets/inline-notice';
import { KeyValueRow } from '../../../widgets/key-value-row';
import { signalColors } from '../../../widgets/signal-colors';
import { m3Type, mutedColor } from '../../../widgets/widget-theme';
import { useSizeFormat, type SizeFormat } from '../size-format';
import { ToolNotAvailable, ToolScreenFrame, ToolSection, VerdictCard } from '../tool-screen';
import { useToolModel } from '../../../pages/use-page-model';
import { fillColor, UsageCard } from '../usage-bar';
import { availablePercent, isUsableMemory, memoryFill, ramVerdict } from './memory-facts';
import { RamToolModel } from './ram-tool-model';
import { DeviceService } from '../../../scope/service-tokens';

/**
 * Takes the used share, not the available one: with 30 % available the caller passes 70.
 * memoryFill classes the figure first, and fillColor turns that class into a colour of the theme.
 */
const barColor = (theme: Theme, usedPercentage: number) => fillColor(theme, memoryFill(usedPercentage));

/**
 * Three-valued: the test for undefined has to come first, because undefined is falsy and an
 * unreported flag would otherwise read as No.
 */
const yesNo = (l10n: AppLocalizations, flag: boolean | undefined) =>
  flag === undefined ? undefined : flag ? l10n.commonYes : l10n.commonNo;

/**
 * The dot is hidden from screen readers, since the text beside it already carries the meaning. It
 * must not shrink, or a long translation would squeeze the circle out of shape.
 */
function LiveMark() {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0, maxWidth: '100%' }}>
      <Box
        aria-hidden
        sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: signalColors.green.light, flexShrink: 0 }}
      />
      {/* On a line of its own when it does not fit beside the title, and wrapped rather than cut. */}
      <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme), minWidth: 0 }}>
        {l10n.ramToolLive}
      </Typography>
    </Box>
  );
}

/**
 * `used` comes from the caller instead of being worked out from usedBytes, so the bar agrees with
 * the verdict and the rows. The pieces drop out independently: no percentage removes the bar, a
 * missing used or total amount removes the combined text, and a missing available amount removes
 * only its own text.
 */
function MemoryCard({ memory, used }: { readonly memory: MemoryInfo; readonly used: number | undefined }) {
  const l10n = useL10n();
  const theme = useTheme();
  const format = useSizeFormat();
  // ramToolUsedOfTotal below takes the total first and the used amount second. Both are plain
  // strings by then, so swapping them would still compile.
  const { totalBytes: total, usedBytes, availableBytes: free } = memory;
  return (
    <UsageCard
      part="memory"
      icon={MemoryRounded}
      title={l10n.ramTitle}
      end={<LiveMark />}
      bar={used === undefined ? undefined : { percentage: used, color: barColor(theme, used) }}
      usedOfTotal={
        usedBytes !== undefined && total !== undefined
          ? l10n.ramToolUsedOfTotal(format.bytes(total), format.bytes(usedBytes))
          : undefined
      }
      left={free === undefined ? undefined : l10n.ramToolAvailableAmount(format.bytes(free))}
    />
  );
}

/**
 * The byte count decides whether there is a text at all, and the percentage only adds to it. A
 * known percentage without bytes gives undefined, while known bytes without a percentage give the
 * amount alone.
 */
function withPercent(
  l10n: AppLocalizations,
  format: SizeFormat,
  bytes: number | undefined,
  percentage: number | undefined,
): string | undefined {
  if (bytes === undefined) return undefined;
  if (percentage === undefined) return format.bytes(bytes);
  return l10n.ramToolPercentValue(format.bytes(bytes), format.whole(percentage));
}

function MemoryPart({ memory }: { readonly memory: MemoryInfo }) {
  const l10n = useL10n();
  const format = useSizeFormat();
  const available = availablePercent(memory);
  // Used is the complement of available, not usedBytes divided by totalBytes, so the two shares
  // come from one figure: 37.5 available gives 62.5 used. An unknown share has to be caught first,
  // because 100 minus undefined is NaN.
  const used = available === undefined ? undefined : 100 - available;
  // Keeps an unreported count undefined, so that its row receives no value.
  const bytes = (count: number | undefined) => (count === undefined ? undefined : format.bytes(count));
  return (
    <>
      <MemoryCard memory={memory} used={used} />
      <VerdictCard verdict={ramVerdict(l10n, available, format.whole)} />
      <ToolSection title={l10n.ramTitle}>
        <KeyValueRow label={l10n.ramTotal} value={bytes(memory.totalBytes)} />
        <KeyValueRow
          label={l10n.ramAvailable}
          value={withPercent(l10n, format, memory.availableBytes, available)}
        />
        <KeyValueRow label={l10n.ramUsed} value={withPercent(l10n, format, memory.usedBytes, used)} />
        <KeyValueRow label={l10n.securityLowRam} value={yesNo(l10n, memory.lowRamDevice)} />
        <KeyValueRow label={l10n.ramToolLowMemoryNow} value={yesNo(l10n, memory.lowMemory)} />
        <KeyValueRow label={l10n.ramToolLowMemoryThreshold} value={bytes(memory.thresholdBytes)} />
        <KeyValueRow label={l10n.ramToolMaxHeap} value={bytes(memory.runtimeMaxHeapBytes)} />
      </ToolSection>
      {memory.lowRamDevice === true && <InlineNotice text={l10n.ramLowMemoryDevice} icon={InfoOutlined} />}
    </>
  );
}

/**
 * The rows stay in place when the CPU reading is unusable and are marked unavailable one by one,
 * so the section keeps its shape. A core count below 1 is treated as not reported.
 */
function ProcessorPart({ cpu }: { readonly cpu: CpuInfo }) {
  const l10n = useL10n();
  const format = useSizeFormat();
  const usable = cpu.available;
  // Shared by the architecture, 64-bit and ABI rows. With an empty list abis[0] is undefined and
  // the joined text is an empty string, so these rows need at least one entry.
  const hasAbis = usable && cpu.abis.length > 0;
  // Reported in kilohertz and divided by 1000 for the megahertz text: 2400000 becomes 2400. Its
  // row is forced left to right, so the number and its unit keep their order in right-to-left
  // languages.
  const frequency = cpu.cpu0MaxFrequencyKhz;
  return (
    <ToolSection title={l10n.cpuTitle}>
      <KeyValueRow
        label={l10n.cpuCores}
        value={String(cpu.processors)}
        available={usable && cpu.processors >= 1}
      />
      <KeyValueRow
        label={l10n.ramToolCoresOnline}
        value={cpu.coreOnlineCount === undefined ? undefined : String(cpu.coreOnlineCount)}
        available={usable}
      />
      <KeyValueRow label={l10n.cpuArchitecture} value={cpu.abis[0]} available={hasAbis} />
      <KeyValueRow
        label={l10n.ramTool64Bit}
        value={cpu.is64Bit ? l10n.commonYes : l10n.commonNo}
        available={hasAbis}
      />
      <KeyValueRow label={l10n.ramToolAbis} value={cpu.abis.join(', ')} available={hasAbis} monospace />
      <KeyValueRow label={l10n.cpuSocModel} value={cpu.socModel} available={usable} />
      <KeyValueRow
        label={l10n.ramToolCpu0MaxFrequency}
        value={frequency === undefined ? undefined : l10n.ramToolMegahertz(format.whole(frequency / 1000))}
        available={usable}
        forceLtr
      />
    </ToolSection>
  );
}

/**
 * Takes no reading, so a refresh does not change its content. The screen leaves it out together
 * with the facts when neither memory nor CPU is usable.
 */
function NoteCard() {
  const l10n = useL10n();
  const theme = useTheme();
  const muted = mutedColor(theme);
  return (
    <ToolSection title={l10n.ramNoteTitle}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', py: '8px' }}>
        <LightbulbRounded aria-hidden color="primary" sx={{ flexShrink: 0 }} />
        <Typography sx={{ ...m3Type.bodyMedium, flex: 1, minWidth: 0 }}>{l10n.ramToolCleanerTip}</Typography>
      </Box>
      <Typography sx={{ ...m3Type.bodySmall, color: muted, mt: '4px' }}>{l10n.ramNoteBody}</Typography>
      <Typography sx={{ ...m3Type.bodySmall, color: muted, mt: '8px', mb: '8px' }}>
        {l10n.cpuNoteBody}
      </Typography>
    </ToolSection>
  );
}

/** RAM and processor facts, the memory figures live every 2 s while the app is in the foreground. */
export function RamToolScreen() {
  const l10n = useL10n();
  const device = useRead(DeviceService);
  const lifecycle = useRead(AppLifecycle);
  const model = useToolModel((isRouteShown) => new RamToolModel({ device, lifecycle, isRouteShown }));
  const reading = model.reading;
  const memory = reading?.memory;
  const cpu = reading?.cpu;
  // The not-available state needs both halves to be unusable. With only the CPU usable, the RAM
  // section shrinks to one unavailable total row. With only memory usable, a CPU reading that is
  // present but not available still gets its section, and an undefined one gets none.
  // isUsableMemory is called again in the inner branch because that call narrows `memory` to the
  // defined value MemoryPart requires.
  const cpuUsable = cpu !== undefined && cpu.available;
  return (
    <ToolScreenFrame title={l10n.ramTitle} loading={model.loading} onRefresh={() => model.refresh()}>
      {!isUsableMemory(memory) && !cpuUsable ? (
        <ToolNotAvailable icon={MemoryRounded} body={l10n.ramToolNotAvailableBody} />
      ) : (
        <>
          {isUsableMemory(memory) ? (
            <MemoryPart memory={memory} />
          ) : (
            <ToolSection title={l10n.ramTitle}>
              <KeyValueRow label={l10n.ramTotal} available={false} />
            </ToolSection>
          )}
          {cpu && <ProcessorPart cpu={cpu} />}
          <NoteCard />
        </>
      )}
    </ToolScreenFrame>
  );
}
