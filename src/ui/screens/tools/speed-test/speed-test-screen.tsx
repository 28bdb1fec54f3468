/*
 * Draws the speed test tool from one model and keeps no state of its own: the model's stage picks
 * the card at the top, and the notices, the button and the result rows follow from the same model
 * within one render. A press on the button calls start on the model and the frame's refresh calls
 * refresh; what they change comes back through the model's fields. Figures are turned into text by
 * the helpers of speed-facts, and an undefined figure is drawn as not available rather than as
 * zero.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DataUsageRounded from '@mui/icons-material/DataUsageRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import TimerOffRounded from '@mui/icons-material/TimerOffRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { SpeedTestPhase, type SpeedTestResult } from '../../../../services/hardware/speed-test-service';
import { useL10n } from '../../../context/l10n-context';
import { useRead } from '../../../scope/scope';
import { InlineNotice } from '../../../widgets/inline-notice';
import { useBidiLtr } from '../../../widgets/bidi';
import { KeyValueRow } from '../../../widgets/key-value-row';
import { SectionHeader } from '../../../widgets/section-header';
import { signalColors } from '../../../widgets/signal-colors';
import { m3Type, mutedColor } from '../../../widgets/widget-theme';
import {
  IconTitleBody,
  ToolCardFrame,
  ToolFootnote,
  ToolScreenFrame,
  ToolSection,
  VerdictBody,
} from '../tool-screen';
import { useToolModel } from '../../../pages/use-page-model';
import { buttonLabel, latencyText, phaseLabel, resultNote, speedMbps, speedVerdict } from './speed-facts';
import { SpeedTestModel } from './speed-test-model';
import { NetworkService, SpeedTestService } from '../../../scope/service-tokens';

/**
 * The props are spread straight into IconTitleBody, so their names must stay the ones it takes. It
 * serves the stages that have a message but no figures: idle, offline, timedOut and failed.
 */
function InfoCard(props: {
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: string;
  readonly title: string;
  readonly body: string;
}) {
  return (
    <ToolCardFrame part="stage">
      <IconTitleBody {...props} />
    </ToolCardFrame>
  );
}

/**
 * An undefined phase means the test proper has not begun: the heading and the moving bar are
 * drawn, but the step line is left out. With a phase, its zero-based index is raised by one, so
 * index 0 reads as step 1 of 3. The 3 is written out here and does not follow SpeedTestPhase, so a
 * change in the number of phases must be made here as well.
 */
function ProgressCard({ phase }: { readonly phase: SpeedTestPhase | undefined }) {
  const l10n = useL10n();
  const muted = mutedColor(useTheme());
  // Used twice, as the visible heading and as the bar's accessible name, so both change together
  // when the phase does.
  const label = phaseLabel(l10n, phase);
  return (
    <ToolCardFrame part="progress">
      <Typography component="h2" sx={m3Type.titleSmall}>
        {label}
      </Typography>
      {phase !== undefined && (
        <Typography sx={{ ...m3Type.bodySmall, color: muted, mt: '2px' }}>
          {l10n.commonOf(SpeedTestPhase.index(phase) + 1, 3)}
        </Typography>
      )}
      <LinearProgress aria-label={label} sx={{ borderRadius: '4px', my: '12px' }} />
      <Typography sx={{ ...m3Type.bodySmall, color: muted }}>{l10n.speedToolRunningHint}</Typography>
    </ToolCardFrame>
  );
}

/**
 * Two of these share a row in equal widths through flex 1; minWidth 0 lets a long label wrap or
 * shrink instead of pushing its neighbour out.
 */
function Figure({
  icon: Icon,
  label,
  value,
}: {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  /**
   * Undefined switches to the smaller, muted not-available text. An empty string would not: it
   * would be drawn as a blank large figure.
   */
  readonly value: string | undefined;
}) {
  const l10n = useL10n();
  const muted = mutedColor(useTheme());
  const ltr = useBidiLtr();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Icon aria-hidden color="primary" sx={{ fontSize: 18, flexShrink: 0 }} />
        <Typography sx={{ ...m3Type.labelLarge, color: muted, minWidth: 0 }}>{label}</Typography>
      </Box>
      {value === undefined ? (
        <Typography sx={{ ...m3Type.bodyMedium, color: muted, mt: '4px' }}>
          {l10n.commonNotAvailableOnDevice}
        </Typography>
      ) : (
        <Typography sx={{ ...m3Type.headlineSmall, fontWeight: 700, mt: '4px' }}>{ltr(value)}</Typography>
      )}
    </Box>
  );
}

/**
 * The verdict and the note are both optional and leave no gap when absent, since their top margins
 * sit inside the conditional parts.
 */
function ResultCard({ result }: { readonly result: SpeedTestResult }) {
  const l10n = useL10n();
  const verdict = speedVerdict(l10n, result);
  const note = resultNote(l10n, result);
  return (
    <ToolCardFrame part="result">
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Figure
          icon={ArrowDownwardRounded}
          label={l10n.speedDownload}
          value={speedMbps(l10n, result.downloadMbps)}
        />
        <Figure
          icon={ArrowUpwardRounded}
          label={l10n.speedUpload}
          value={speedMbps(l10n, result.uploadMbps)}
        />
      </Box>
      {verdict && (
        <Box data-part="verdict" sx={{ mt: '16px' }}>
          <VerdictBody verdict={verdict} />
        </Box>
      )}
      {note !== undefined && <Typography sx={{ ...m3Type.bodySmall, mt: '12px' }}>{note}</Typography>}
    </ToolCardFrame>
  );
}

/**
 * Maps each stage to one card. There is no default branch, so a stage added to the model needs its
 * own case here.
 */
function StageCard({ model }: { readonly model: SpeedTestModel }) {
  const l10n = useL10n();
  const theme = useTheme();
  switch (model.stage) {
    case 'idle':
      return (
        <InfoCard
          icon={SpeedRounded}
          color={theme.palette.primary.main}
          title={l10n.speedTitle}
          body={l10n.speedToolRunningHint}
        />
      );
    // Passing undefined keeps a step count from showing before the first phase.
    case 'checking':
      return <ProgressCard phase={undefined} />;
    case 'running':
      return <ProgressCard phase={model.phase} />;
    // The result is checked as well as the stage because its type allows it to be missing; the
    // card is then left out.
    case 'done':
      return model.result ? <ResultCard result={model.result} /> : null;
    // The body is the same text as the offline notice further down the screen, which is why that
    // notice is held back in this stage.
    case 'offline':
      return (
        <InfoCard
          icon={CloudOffRounded}
          color={mutedColor(theme)}
          title={l10n.speedToolOfflineTitle}
          body={l10n.speedToolOfflineNotice}
        />
      );
    case 'timedOut':
      return (
        <InfoCard
          icon={TimerOffRounded}
          color={signalColors.amber.light}
          title={l10n.speedToolTimeoutTitle}
          body={l10n.speedToolTimeoutBody}
        />
      );
    case 'failed':
      return (
        <InfoCard
          icon={ErrorOutlineRounded}
          color={signalColors.red.light}
          title={l10n.speedToolErrorTitle}
          body={l10n.speedFailed}
        />
      );
  }
}

/**
 * Repeats both speeds as plain rows and adds the latency and the server, which have no large
 * figure in the result card.
 */
function ResultRows({ result }: { readonly result: SpeedTestResult }) {
  const l10n = useL10n();
  // Compared with undefined below, not tested for truth, so a latency of 0 ms would still get its
  // text and the footnote. Without a latency the row stays, with no value, and the footnote goes.
  const { latencyMs } = result;
  return (
    <>
      <ToolSection title={l10n.speedToolResultsSection}>
        <KeyValueRow label={l10n.speedDownload} value={speedMbps(l10n, result.downloadMbps)} />
        <KeyValueRow label={l10n.speedUpload} value={speedMbps(l10n, result.uploadMbps)} />
        <KeyValueRow
          label={l10n.speedLatency}
          value={latencyMs === undefined ? undefined : latencyText(l10n, latencyMs)}
        />
        <KeyValueRow label={l10n.speedToolServer} value={result.server} monospace />
      </ToolSection>
      {latencyMs !== undefined && <ToolFootnote text={l10n.speedToolLatencyNote} />}
    </>
  );
}

/** Latency, download and upload measured on demand against the public speed-test service. */
export function SpeedTestScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const network = useRead(NetworkService);
  const speedTest = useRead(SpeedTestService);
  // The hook hands isRouteShown to the factory, which passes it on to the model with the two
  // services; the screen never asks it directly.
  const model = useToolModel((isRouteShown) => new SpeedTestModel({ network, speedTest, isRouteShown }));
  // While busy is set the button is disabled and shows a spinner, so a second press cannot start
  // another run on top of the first. The result rows need both the done stage and a result, the
  // same condition as the result card, so the two appear and vanish together.
  const { stage, busy, result } = model;
  // This is the model's network reading, not the service held in network above. It may be
  // undefined, and the notices compare connected with exactly true or false, so an unknown
  // connection shows neither. Connected and metered gives the data warning; disconnected in the
  // done stage gives the offline notice.
  const state = model.network;
  return (
    <ToolScreenFrame title={l10n.speedTitle} loading={model.loading} onRefresh={() => model.refresh()}>
      <StageCard model={model} />
      <InlineNotice text={l10n.speedToolDataNotice} icon={DataUsageRounded} />
      {state?.connected === true && state.isActiveNetworkMetered && (
        <InlineNotice text={l10n.speedToolMeteredWarning} icon={WarningAmberRounded} />
      )}
      {state?.connected === false && stage !== 'offline' && (
        <InlineNotice text={l10n.speedToolOfflineNotice} icon={CloudOffRounded} />
      )}
      <Box sx={{ px: '16px', pt: '16px' }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={busy}
          onClick={() => void model.start()}
          startIcon={
            busy ? (
              <CircularProgress size={18} thickness={5} color="inherit" aria-hidden />
            ) : stage === 'idle' ? (
              <SpeedRounded />
            ) : (
              <RefreshRounded />
            )
          }
        >
          {buttonLabel(l10n, stage)}
        </Button>
      </Box>
      {stage === 'done' && result && <ResultRows result={result} />}
      <SectionHeader title={l10n.speedMethodTitle} />
      <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme), px: '16px' }}>
        {l10n.speedMethodBody}
      </Typography>
    </ToolScreenFrame>
  );
}
