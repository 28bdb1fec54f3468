import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { TestType } from '../../../domain/test-type';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useL10n, useL10nState } from '../../shell/l10n-context';
import { TestResultAnswer } from '../run/test-result-answer';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { useVoiceGuidance } from './use-voice-guidance';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { mutedColor } from '../../widgets/widget-theme';
import { CameraTestScreen } from './camera-test-page';
import { testName } from '../run/test-names';
import { CompassTest } from './compass-page';
import { DeadPixelTest } from './dead-pixel-page';
import { EdgeTouchTest } from './edge-touch-page';
import { FlashlightTest } from './flashlight-page';
import { GpsTest } from './gps-page';
import { MultiTouchTest } from './multi-touch-page';
import { SensorResponseTest } from './sensor-response-page';
import { MicrophoneTest, ToneTest } from './sound-pages';
import { TouchGridTest } from './touch-grid-page';
import { VerdictButtons } from './verdict-buttons';
import { VibrationTest } from './vibration-page';
import { useKeepAwake } from '../../widgets/use-keep-awake';
import { PageBar } from '../../widgets/page-bar';

const cameraTypes: ReadonlySet<TestType> = new Set([
  TestType.rearCamera,
  TestType.frontCamera,
  TestType.cameraFlash,
  TestType.cameraAutofocus,
]);

// The edge test is left out: it takes the whole screen and is built apart.
const bodies: ReadonlyMap<TestType, () => ReactNode> = new Map<TestType, () => ReactNode>([
  [TestType.deadPixel, () => <DeadPixelTest />],
  [TestType.touchTest, () => <TouchGridTest />],
  [TestType.multiTouch, () => <MultiTouchTest />],
  [TestType.speaker, () => <ToneTest earpiece={false} />],
  [TestType.earpiece, () => <ToneTest earpiece />],
  [TestType.microphone, () => <MicrophoneTest />],
  [TestType.gps, () => <GpsTest />],
  [TestType.sensorResponse, () => <SensorResponseTest />],
  [TestType.compass, () => <CompassTest />],
  [TestType.vibration, () => <VibrationTest />],
  [TestType.flashlight, () => <FlashlightTest />],
]);

/** The title of a test page. */
export function titleFor(type: TestType, l10n: AppLocalizations): string {
  switch (type) {
    case TestType.deadPixel:
      return l10n.displayDeadPixelTitle;
    case TestType.touchTest:
      return l10n.displayTouchTitle;
    case TestType.multiTouch:
      return l10n.displayMultiTouchTitle;
    case TestType.edgeTouch:
      return l10n.displayEdgeTouchTitle;
    case TestType.speaker:
      return l10n.manualPromptSpeaker;
    case TestType.earpiece:
      return l10n.manualPromptEarpiece;
    case TestType.microphone:
      return l10n.manualPromptMicrophone;
    case TestType.gps:
      return l10n.gpsTitle;
    case TestType.sensorResponse:
      return l10n.toolSensorAccelerometer;
    case TestType.compass:
      return l10n.compassTitle;
    case TestType.vibration:
      return l10n.manualPromptVibration;
    case TestType.flashlight:
      return l10n.manualPromptFlashlight;
    default:
      return testName(l10n, type);
  }
}

/** What the voice guidance reads out for a test; none for the camera tests, which speak for themselves. */
export function voiceInstruction(l10n: AppLocalizations, type: TestType): string | undefined {
  switch (type) {
    case TestType.deadPixel:
      return l10n.displayDeadPixelInstruction;
    case TestType.touchTest:
      return l10n.manualPromptTouchTapEvery;
    case TestType.multiTouch:
      return l10n.manualPromptMultiTouchHint;
    case TestType.edgeTouch:
      return l10n.manualPromptEdgeTouchHint;
    case TestType.speaker:
      return `${l10n.manualPromptSpeakerQuestion} ${l10n.manualPromptListenCarefully}`;
    case TestType.earpiece:
      return `${l10n.manualPromptEarpieceQuestion} ${l10n.audioEarpieceHint}`;
    case TestType.microphone:
      return `${l10n.audioMicrophoneSay} ${l10n.audioMicrophonePhrase}`;
    case TestType.gps:
      return l10n.gpsTitle;
    case TestType.sensorResponse:
      return l10n.sensorsMoveDevice;
    case TestType.compass:
      return l10n.compassTitle;
    case TestType.vibration:
      return l10n.manualPromptVibrationQuestion;
    case TestType.flashlight:
      return l10n.manualPromptFlashlightQuestion;
    default:
      return undefined;
  }
}

/** The three answers of a test page: passed, failed, or (after a confirmation) skipped. */
export function VerdictBar({ type }: { type: TestType }) {
  const l10n = useL10n();
  const theme = useTheme();
  const stack = useNavigation();
  const route = useRoute();
  const answer = (passed: boolean | undefined) => route.close(new TestResultAnswer({ passed, type }));
  const confirmSkip = async () => {
    const confirmed = await showConfirmDialog(stack, {
      title: l10n.manualPromptSkipQuestion,
      message: l10n.manualPromptSkipQuestionBody,
      confirmLabel: l10n.commonSkip,
    });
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
  const { replayButton } = useVoiceGuidance('interactive', voiceInstruction(l10n, type));
  const title = titleFor(type, l10n);
  const verdictBar = <VerdictBar type={type} />;
  if (type === TestType.edgeTouch) {
    return <EdgeTouchTest title={title} verdictBar={verdictBar} replayButton={replayButton} />;
  }
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageBar title={title} actions={replayButton} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        {bodies.get(type)?.()}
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
  return cameraTypes.has(type) ? <CameraTestScreen type={type} /> : <TestPage type={type} />;
}
