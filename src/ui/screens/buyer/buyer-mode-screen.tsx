// The used-phone buyer flow on one page: intro, IMEI with the stolen-phone check, checklist and
// the inspection tests; then it gives its place to the verdict. It owns the flow's draft.
import { useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Pin from '@mui/icons-material/Pin';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PowerOutlined from '@mui/icons-material/PowerOutlined';
import ThumbsUpDownOutlined from '@mui/icons-material/ThumbsUpDownOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { openCheck } from '../run/open-check';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useBackInterceptor, useNavigation, useRoute } from '../../navigation/navigation-host';
import { holdFile } from '../../../data/repositories/stray-files';
import { Files, Locks } from '../../scope/platform-ports';
import { useRead } from '../../scope/scope';
import { useL10n } from '../../context/l10n-context';
import { FitText } from '../../widgets/fit-text';
import { InlineNotice } from '../../widgets/inline-notice';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { useActionGuard } from '../../widgets/use-action-guard';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { BuyerDraft } from './buyer-draft';
import { BuyerChecklistStep } from './buyer-checklist-step';
import { BuyerImeiStep } from './buyer-imei-step';
import { BuyerBullet, BuyerStepBar, BuyerStepHeader, BuyerStepLayout } from './buyer-step-components';
import { BuyerVerdictScreen } from './buyer-verdict-screen';
import { useDraftRelease } from './use-draft-release';

/**
 * The order here is the order of the flow: going back picks the entry before the current one, and
 * the first entry is where back leaves the flow. Forward moves name their target step directly, so
 * a new step needs a place here, a case in the switch below and a changed onNext in the step
 * before it.
 */
const steps = ['intro', 'imei', 'checklist', 'diagnostics'] as const;
type Step = (typeof steps)[number];

/** The run screen of the inspection tests; completes when it closes. */
function runInspection(stack: NavigationStack, onSessionSaved: (sessionId: number) => void): Promise<void> {
  // The promise carries no result, so the callback is the caller's way to learn which session was
  // stored. A run closed early completes the promise without that callback.
  return openCheck(stack, 'inspection', { onSessionSaved });
}

/**
 * Holds no state and touches no draft; its bar button is the one way forward and only calls
 * onStart.
 */
export function BuyerIntroStep({ onStart }: { readonly onStart: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const muted = mutedColor(theme);
  const m3 = theme.palette.m3;
  return (
    <BuyerStepLayout
      bar={<BuyerStepBar label={l10n.buyerIntroStart} icon={<PlayArrowRounded />} onPressed={onStart} />}
    >
      <BuyerStepHeader title={l10n.buyerIntroTitle} body={l10n.buyerIntroBody} />
      <Card sx={{ mx: '16px', my: '8px', p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Typography component="h3" sx={m3Type.titleSmall}>
          {l10n.buyerIntroWhatTitle}
        </Typography>
        <BuyerBullet text={l10n.buyerIntroStepImei} icon={Pin} />
        <BuyerBullet text={l10n.buyerIntroStepPhysical} icon={VisibilityOutlined} />
        <BuyerBullet text={l10n.buyerIntroStepTests} icon={FactCheckOutlined} />
        <BuyerBullet text={l10n.buyerIntroStepVerdict} icon={ThumbsUpDownOutlined} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', pt: '4px' }}>
          <TimerOutlined aria-hidden sx={{ fontSize: 20, color: muted }} />
          <Typography sx={{ ...m3Type.bodyMedium, fontWeight: 600, flex: 1, minWidth: 0 }}>
            {l10n.buyerIntroTime}
          </Typography>
        </Box>
      </Card>
      <Card
        sx={{
          mx: '16px',
          my: '8px',
          p: '16px',
          display: 'flex',
          gap: '12px',
          bgcolor: m3?.secondaryContainer,
          color: m3?.onSecondaryContainer,
        }}
      >
        <InfoOutlined aria-hidden sx={{ flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={m3Type.titleSmall}>
            {l10n.buyerIntroLimitsTitle}
          </Typography>
          <Typography sx={{ ...m3Type.bodyMedium, mt: '4px' }}>{l10n.buyerIntroLimitsBody}</Typography>
        </Box>
      </Card>
      <Typography sx={{ ...m3Type.bodySmall, color: muted, px: '16px', pt: '8px' }}>
        {l10n.buyerIntroPrivacy}
      </Typography>
    </BuyerStepLayout>
  );
}

/**
 * Serves both the first try and a repeat: `incomplete` swaps the button label and adds a notice,
 * while onStart stays the same, so a retry begins a new run just as the first did.
 */
function DiagnosticsStep({
  incomplete,
  onStart,
}: {
  readonly incomplete: boolean;
  readonly onStart: () => void;
}) {
  const l10n = useL10n();
  return (
    <BuyerStepLayout
      bar={
        <BuyerStepBar
          label={incomplete ? l10n.buyerTestsRetry : l10n.buyerTestsStart}
          icon={<PlayArrowRounded />}
          onPressed={onStart}
        />
      }
    >
      <BuyerStepHeader title={l10n.buyerTestsTitle} body={l10n.buyerTestsBody} />
      {incomplete && <InlineNotice text={l10n.buyerTestsIncomplete} icon={WarningAmberRounded} />}
      <Card sx={{ mx: '16px', my: '8px', p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <BuyerBullet text={l10n.buyerTestsTipFollow} icon={TouchAppOutlined} />
        <BuyerBullet text={l10n.buyerTestsTipQuiet} icon={VolumeUpOutlined} />
        <BuyerBullet text={l10n.buyerTestsTipCharger} icon={PowerOutlined} />
        <BuyerBullet text={l10n.buyerTestsTipClose} icon={CloseRounded} />
      </Card>
    </BuyerStepLayout>
  );
}

export function BuyerModeScreen() {
  const l10n = useL10n();
  const stack = useNavigation();
  const route = useRoute();
  const files = useRead(Files);
  const locks = useRead(Locks);
  // Made once: StrictMode's second call of the initialiser is thrown away with no side effect.
  const [draft] = useState(() => new BuyerDraft({ holdFile: (path) => holdFile(locks, path) }));
  // Changing the step swaps the component drawn in the body, so what must outlast a step belongs
  // in the draft, which this page holds for all of them.
  const [step, setStep] = useState<Step>('intro');
  // Set when a run closes without a stored session. It is not set back, because a run that does
  // store one replaces this page; going back to the checklist and returning still shows the
  // notice.
  const [testsIncomplete, setTestsIncomplete] = useState(false);
  // Turns true once, when the flow closes or hands over to the verdict, and stays so. It is a ref
  // because a second tap before the next render must already see it.
  const leaving = useRef(false);
  // Covers the time the question is open and the photos are being removed, so a second close or
  // back press can't stack another dialog. Unlike `leaving`, it is cleared again, since the user
  // may choose to stay.
  const abandoning = useRef(false);
  const act = useActionGuard();
  // True only once the draft has been passed to the verdict page. The release hook gets the ref
  // itself, so it can read the value at the time it needs it rather than the one from this render.
  const handedOn = useRef(false);
  useDraftRelease(draft, handedOn);
  // Zero-based, while the progress line counts from one over five parts: the intro gives 1 / 5 =
  // 20 % and the tests 4 / 5 = 80 %. The last fifth belongs to the verdict, so the line is never
  // full here.
  const index = steps.indexOf(step);

  // Shared by the close button and by back on the first step. It asks only when there is something
  // to lose, removes the photos, then closes the route.
  const abandon = async () => {
    if (leaving.current || abandoning.current) return;
    abandoning.current = true;
    try {
      if (draft.hasProgress) {
        const confirmed = await showConfirmDialog(stack, {
          title: l10n.buyerAbandonTitle,
          message: l10n.buyerAbandonMessage,
          confirmLabel: l10n.buyerAbandonConfirm,
          cancelLabel: l10n.buyerAbandonKeep,
        });
        // Anything but an explicit true keeps the flow, including a dialog dismissed without an
        // answer. The route is checked as well, because it may have gone while the dialog was
        // open.
        if (confirmed !== true || !route.isShown()) return;
        // Awaited before `leaving` is set: if removing the photos throws, the page stays open and
        // the user can try to leave again.
        await draft.discardPhotos(files);
      }
      leaving.current = true;
      // Checked a second time because removing the photos also took time, and closing a route
      // already gone must not be tried.
      if (route.isShown()) route.close();
    } finally {
      abandoning.current = false;
    }
  };

  const back = () => {
    // On the intro there is no earlier step, so back means leaving. From the checklist, index 2,
    // it goes to entry 1, the IMEI step; the subtraction never falls below 0 here.
    if (index === 0) void abandon();
    else setStep(steps[index - 1]!);
  };

  useBackInterceptor(() => {
    back();
    // back() has already done the whole move, either a step change or abandon(), which closes the
    // route itself after its question.
    return false;
  });

  // Waits for the whole inspection run, then either stays on this step with the notice or replaces
  // the page with the verdict.
  const runDiagnostics = async () => {
    if (leaving.current) return;
    // Filled by the callback during the run and read after the run has closed; still undefined
    // means that no session was stored.
    let saved: number | undefined;
    await runInspection(stack, (sessionId) => {
      saved = sessionId;
    });
    // The run can last minutes, and this page may be gone by its end; without the check a late
    // result would put a verdict in place of a page the user has left.
    if (!route.isShown()) return;
    // Compared with undefined rather than tested for truth, so that an id of 0 would still count
    // as a stored session.
    if (saved === undefined) {
      setTestsIncomplete(true);
      return;
    }
    // A constant for the page factory below, which may run after this function has moved on.
    const sessionId = saved;
    draft.setSessionId(sessionId);
    // Both flags are set before the replace, because that call takes this page down: `leaving`
    // stops a late close or second run, and `handedOn` must already be true when the release hook
    // looks at it.
    leaving.current = true;
    handedOn.current = true;
    stack.replace(route.key, 'page', () => <BuyerVerdictScreen draft={draft} sessionId={sessionId} />);
  };

  let body;
  // Covers each member of Step, so `body` is assigned on every path. A step receives the shared
  // draft and a callback, and does not know which step follows.
  switch (step) {
    case 'intro':
      body = <BuyerIntroStep onStart={() => setStep('imei')} />;
      break;
    case 'imei':
      body = <BuyerImeiStep draft={draft} onNext={() => setStep('checklist')} />;
      break;
    case 'checklist':
      body = <BuyerChecklistStep draft={draft} onNext={() => setStep('diagnostics')} />;
      break;
    case 'diagnostics':
      body = (
        <DiagnosticsStep incomplete={testsIncomplete} onStart={() => act('diagnostics', runDiagnostics)} />
      );
      break;
  }

  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {/* Close, not back: leaving the flow asks first and throws the draft away. */}
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label={l10n.buyerAbandonAction}
            title={l10n.buyerAbandonAction}
            onClick={() => void abandon()}
            sx={{ mr: 1 }}
          >
            <CloseRounded />
          </IconButton>
          {/* Two lines of a long title keep clear of the progress line under the bar. */}
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: 1, minWidth: 0, py: '6px', overflowWrap: 'break-word' }}
          >
            <FitText text={l10n.buyerTitle} />
          </Typography>
        </Toolbar>
      </AppBar>
      <LinearProgress
        variant="determinate"
        value={((index + 1) / (steps.length + 1)) * 100}
        aria-label={l10n.buyerStepOf(index + 1, steps.length + 1)}
        sx={{ height: 4 }}
      />
      {body}
    </Box>
  );
}

/** Opens the buyer flow; completes when the flow, or the verdict that took its place, closes. */
export function pushBuyerMode(stack: NavigationStack): Promise<unknown> {
  return stack.push('page', () => <BuyerModeScreen />);
}
