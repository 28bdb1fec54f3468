/*
 * Chooses the page for a test type and frames it with a title, a replay button and the verdict
 * bar. Camera tests branch off first to their own screen; the rest go through `TestPage`, which
 * builds the frame parts once and then either hands them to a full-screen page or lays them out
 * around a body. The bodies take no part in the verdict: `VerdictBar` closes the route with a
 * `TestResultAnswer`, and that value is what the opener of the page receives.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { TestType } from '../../../domain/test-type';
import { useL10n, useL10nState } from '../../context/l10n-context';
import { TestResultAnswer } from './test-result-answer';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { useVoiceGuidance } from './use-voice-guidance';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { mutedColor } from '../../widgets/widget-theme';
import { CameraTestScreen } from './camera-test-page';
import { CompassTest } from './compass-page';
import { DeadPixelTest } from './dead-pixel-page';
import { EdgeTouchTest, type EdgeTouchTestProps } from './edge-touch-page';
import { FlashlightTest } from './flashlight-page';
import { GpsTest } from './gps-page';
import { MultiTouchTest } from './multi-touch-page';
import { SensorResponseTest } from './sensor-response-page';
import { MicrophoneTest, ToneTest } from './sound-pages';
import { TouchGridTest } from './touch-grid-page';
import { VerdictButtons } from './verdict-buttons';
import { VibrationTest } from './vibration-page';
import {
  testDefinition,
  testPageInstruction,
  testPageTitle,
  type TestNameWithPage,
} from './test-definitions';
import { useKeepAwake } from '../../widgets/use-keep-awake';
import { PageBar } from '../../widgets/page-bar';

// The bodies of the pages that the test definitions frame, keyed by the test: a test whose page
// has no body here does not compile.
const bodies = {
  deadPixel: () => <DeadPixelTest />,
  touchTest: () => <TouchGridTest />,
  multiTouch: () => <MultiTouchTest />,
  // Speaker and earpiece share one component and differ by this flag alone.
  speaker: () => <ToneTest earpiece={false} />,
  earpiece: () => <ToneTest earpiece />,
  microphone: () => <MicrophoneTest />,
  gps: () => <GpsTest />,
  sensorResponse: () => <SensorResponseTest />,
  compass: () => <CompassTest />,
  vibration: () => <VibrationTest />,
  flashlight: () => <FlashlightTest />,
} satisfies Record<TestNameWithPage<'interactive'>, () => ReactNode>;

/**
 * These entries take the frame as an argument, unlike the bodies above, because such a page places
 * the title, replay button and verdict bar itself.
 */
const fullScreenPages = {
  edgeTouch: (frame: EdgeTouchTestProps) => <EdgeTouchTest {...frame} />,
} satisfies Record<TestNameWithPage<'fullScreen'>, (frame: EdgeTouchTestProps) => ReactNode>;

/**
 * Looks at own keys, so an inherited name such as `toString` does not match. The type predicate
 * narrows the name, which lets the caller index the table without a cast.
 */
const hasKey = <T extends object>(table: T, name: string): name is Extract<keyof T, string> =>
  Object.hasOwn(table, name);

/** The three answers of a test page: passed, failed, or (after a confirmation) skipped. */
export function VerdictBar({ type }: { type: TestType }) {
  const l10n = useL10n();
  const theme = useTheme();
  const stack = useNavigation();
  const route = useRoute();
  // True is passed, false is failed, and undefined is skipped; all three close the page with an
  // answer object.
  const answer = (passed: boolean | undefined) => route.close(new TestResultAnswer({ passed, type }));
  const confirmSkip = async () => {
    const confirmed = await showConfirmDialog(stack, {
      title: l10n.manualPromptSkipQuestion,
      message: l10n.manualPromptSkipQuestionBody,
      confirmLabel: l10n.commonSkip,
    });
    // Compared with true because a dismissed dialog need not give false. The route is checked
    // again since the page may have closed while the question was open.
    if (confirmed === true && route.isShown()) answer(undefined);
  };
  return (
    <Box
      data-testid="verdict-bar"
      style={{
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ mx: '16px', mt: '8px', mb: '12px' }}>
        <VerdictButtons onPass={() => answer(true)} onFail={() => answer(false)} />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '4px' }}>
          <Button variant="text" sx={{ color: mutedColor(theme) }} onClick={() => void confirmSkip()}>
            {l10n.commonSkip}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

function TestPage({ type }: { type: TestType }) {
  const { l10n } = useL10nState();
  // Called before the branch below: hooks must run in the same order on every render, and both
  // layouts need the replay button.
  const { replayButton } = useVoiceGuidance('interactive', testPageInstruction(l10n, type));
  const title = testPageTitle(l10n, type);
  const verdictBar = <VerdictBar type={type} />;
  // Full-screen pages return here, so they get no `PageBar` and no second verdict bar.
  if (hasKey(fullScreenPages, type.name)) {
    return fullScreenPages[type.name]({ title, verdictBar, replayButton });
  }
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageBar title={title} actions={replayButton} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        {hasKey(bodies, type.name) && bodies[type.name]()}
      </Box>
      {verdictBar}
    </Box>
  );
}

/**
 * The page on which the user carries out and judges one interactive test. It closes with a
 * `TestResultAnswer`, or with nothing when the user goes back. The camera tests bring a page of
 * their own.
 */
export function InteractiveTestScreen({ type }: { type: TestType }) {
  // The screen stays on while a test page is open, if the settings say so.
  useKeepAwake(true);
  // Decided above `TestPage`, so its voice guidance hook does not run for a camera test; keeping
  // the screen awake applies to both branches.
  return testDefinition(type).page?.kind === 'camera' ? (
    <CameraTestScreen type={type} />
  ) : (
    <TestPage type={type} />
  );
}
