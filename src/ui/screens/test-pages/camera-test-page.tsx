/*
 * Draws one page for several camera tests and leaves the decisions to a `CameraTestSession`. The
 * screen builds the session from the app's services and passes it to the view components, which
 * read its state while rendering and call its methods on a click. An `errorKey` swaps the preview
 * for an explanation, while the action area stays in place in both cases. The session finishes the
 * page by closing the route with an answer, so no button here closes the route itself.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import FlashlightOffRounded from '@mui/icons-material/FlashlightOffRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import type { TestType } from '../../../domain/test-type';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AppLifecycle } from '../../scope/platform-ports';
import { useL10nState } from '../../context/l10n-context';
import type { TestResultAnswer } from './test-result-answer';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useVoiceGuidance } from './use-voice-guidance';
import { tonalButtonSx } from '../../widgets/tonal-button';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { CameraTestSession } from './camera-test-session';
import { requestPermission } from '../../pages/permission-request';
import { VerdictButtons } from './verdict-buttons';
import { useLatest, usePageModel } from '../../pages/use-page-model';
import { PageBar } from '../../widgets/page-bar';
import { testPageInstruction, testPageTitle } from './test-definitions';
import { CameraService, PermissionService } from '../../scope/service-tokens';

/** The page of the four camera tests: permission, live preview, torch or focus trial, verdict. */
export function CameraTestScreen({ type }: { type: TestType }) {
  const { l10n } = useL10nState();
  const camera = useRead(CameraService);
  const permissions = useRead(PermissionService);
  const lifecycle = useRead(AppLifecycle);
  const stack = useNavigation();
  const route = useRoute();
  const title = testPageTitle(l10n, type);
  const instruction = testPageInstruction(l10n, type) ?? '';
  // The same instruction serves three uses: the replay button in the bar, the speech started by
  // the session and the text above the buttons.
  const { replayButton, speakInstruction } = useVoiceGuidance('camera', instruction);
  // The session can outlive the render that created it. Its callbacks read the title and the
  // speech function through this holder when they run, so they get the current ones and not those
  // captured at creation.
  const latest = useLatest({ title, speakInstruction });
  const session = usePageModel(
    () =>
      new CameraTestSession({
        type,
        camera,
        lifecycle,
        // The route and stack go along with the request so that permission dialogs can be tied to
        // this page; the session sees only the resulting outcome.
        requestCamera: () => requestPermission({ permissions, stack, route }, 'camera', latest.current.title),
        speakInstruction: () => void latest.current.speakInstruction(),
        close: (answer: TestResultAnswer) => route.close(answer),
        isRouteShown: () => route.isShown(),
      }),
  );

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageBar title={title} actions={replayButton} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
        {session.errorKey === undefined ? (
          <Preview session={session} l10n={l10n} />
        ) : (
          <UnavailableBody session={session} l10n={l10n} />
        )}
      </Box>
      <Actions session={session} l10n={l10n} instruction={instruction} />
    </Box>
  );
}

/**
 * The session object itself is passed down instead of copied fields, so each view reads whichever
 * getters it needs at render time and keeps no state of its own.
 */
interface SessionViewProps {
  readonly session: CameraTestSession;
  readonly l10n: AppLocalizations;
}

function Preview({ session, l10n }: SessionViewProps) {
  const controller = session.controller;
  const stream = controller?.previewStream;
  // React calls a ref callback with the element on mount and with null on unmount. Depending on
  // `stream` gives a new callback for a new stream, which makes React call it again with the same
  // element; an unchanged stream keeps the callback and leaves the video alone.
  const attachStream = useCallback(
    (video: HTMLVideoElement | null) => {
      // The stream is an object, so it is set as a property of the element. Assigning even the
      // same stream again would restart loading, hence the comparison; a missing stream is turned
      // into null first so that it compares equal to an empty video.
      if (video && video.srcObject !== (stream ?? null)) video.srcObject = stream ?? null;
    },
    [stream],
  );
  // Covers more than the first opening: when the app goes to the background the session drops its
  // controller, so the page falls back to this progress indicator and not to an error.
  if (session.opening || !controller?.isInitialized) {
    return (
      <Box sx={{ m: 'auto' }}>
        <CircularProgress aria-label={l10n.commonLoading} />
      </Box>
    );
  }
  // The front camera is shown flipped, as people expect from a mirror. The transform affects only
  // the display of the video element, not the stream.
  const mirrored = session.lensDirection === 'front';
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: 'black' }}>
      <video
        ref={attachStream}
        data-testid="camera-preview"
        autoPlay
        playsInline
        muted
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirrored ? 'scaleX(-1)' : 'none',
        }}
      />
      {session.isTorchTest && session.torchOn && <TorchGlowOverlay label={l10n.cameraTorchOn} />}
      <CapabilitiesBar session={session} l10n={l10n} />
    </Box>
  );
}

/**
 * Frames the preview while the torch is lit. It covers the whole preview, so `pointerEvents:
 * 'none'` keeps it from catching clicks meant for what lies beneath.
 */
function TorchGlowOverlay({ label }: { label: string }) {
  return (
    <Box
      data-testid="torch-glow"
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        border: `3px solid ${alpha('#FFFFFF', 0.85)}`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ mt: 1, px: 1.5, py: 0.5, borderRadius: 2, bgcolor: alpha('#FFFFFF', 0.9) }}>
        <Typography sx={{ ...m3Type.labelLarge, fontWeight: 600, color: '#000000' }}>{label}</Typography>
      </Box>
    </Box>
  );
}

function CapabilitiesBar({ session, l10n }: SessionViewProps) {
  const capabilities = session.capabilities;
  // Before the probes are done a missing flash or focus would look like a finding, so nothing is
  // shown until then.
  if (!capabilities.ready) return null;
  // The title always comes first and each working feature is added after it. With focus but no
  // torch, the bar reads title · autofocus; with neither, the title stands alone without a
  // separator.
  const parts = [l10n.permissionWhyCameraTitle];
  if (capabilities.torchWorks) parts.push(l10n.cameraHasFlash);
  if (capabilities.focusWorks) parts.push(l10n.cameraHasAutofocus);
  return (
    <Box
      sx={{
        position: 'absolute',
        bottom: 8,
        insetInlineStart: 8,
        px: 1,
        py: 0.5,
        borderRadius: 1.5,
        bgcolor: alpha('#000000', 0.55),
        color: '#FFFFFF',
        fontSize: '0.75rem',
      }}
    >
      {parts.join(' · ')}
    </Box>
  );
}

function UnavailableBody({ session, l10n }: SessionViewProps) {
  const theme = useTheme();
  const errorKey = session.errorKey;
  // Two keys have their own wording, and any other error falls through to the general text. A lens
  // key other than 'cameraFront' is named as the rear camera.
  let body: string;
  if (errorKey === 'cameraMissingLens') {
    body = l10n.cameraMissingLens(
      session.missingLensKey === 'cameraFront' ? l10n.cameraFront : l10n.cameraRear,
    );
  } else if (errorKey === 'permissionDeniedBody') {
    body = l10n.permissionDeniedBody;
  } else {
    body = l10n.errorUnavailableBody;
  }
  // Close appears only after a refused permission and does the same as Skip below: both call
  // `answerSkip`, and the session decides what that answer contains.
  return (
    <Box
      sx={{
        m: 'auto',
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      <NoPhotographyRounded sx={{ fontSize: 56, color: mutedColor(theme) }} />
      <Typography sx={m3Type.titleMedium}>{l10n.commonNotAvailableOnDevice}</Typography>
      <Typography sx={{ ...m3Type.bodyMedium, color: mutedColor(theme) }}>{body}</Typography>
      {errorKey === 'permissionDeniedBody' && (
        <Button variant="contained" sx={tonalButtonSx(theme)} onClick={() => void session.answerSkip()}>
          {l10n.commonClose}
        </Button>
      )}
    </Box>
  );
}

function Actions({ session, l10n, instruction }: SessionViewProps & { readonly instruction: string }) {
  const theme = useTheme();
  // At most one status line is shown. A torch switch that succeeds needs none, since the glow and
  // the button label already show it.
  let status: { text: string; color: string } | undefined;
  if (session.isTorchTest && session.torchFailed) {
    status = { text: l10n.cameraTorchError, color: theme.palette.error.main };
  } else if (session.isFocusTest && session.focusAccepted !== undefined) {
    // Undefined means that no trial has ended yet, which is why the condition above compares with
    // undefined: a plain truth test would also hide the rejected result, `false`.
    status = session.focusAccepted
      ? { text: l10n.cameraAutofocusWorked, color: mutedColor(theme) }
      : { text: l10n.cameraAutofocusRejected, color: theme.palette.error.main };
  }
  // The torch label checks `torchMissing` first, so a phone without a working torch never offers
  // to switch it. Icon and label name what a click will do, so the "off" icon shows while the
  // torch is lit. Skip has no disabled state, which leaves a way out even while the permission is
  // pending and both verdicts are locked. The bottom padding adds the device's safe area to 12px:
  // an inset of 34px gives 46px.
  return (
    <Box
      sx={{
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        pl: 'calc(16px + env(safe-area-inset-left, 0px))',
        pr: 'calc(16px + env(safe-area-inset-right, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <Typography sx={m3Type.bodyMedium}>{instruction}</Typography>
      {status && <Typography sx={{ ...m3Type.bodySmall, color: status.color }}>{status.text}</Typography>}
      {session.isTorchTest && (
        <Button
          variant="contained"
          sx={tonalButtonSx(theme)}
          disabled={!session.torchEnabled}
          startIcon={session.torchOn ? <FlashlightOffRounded /> : <FlashlightOnRounded />}
          onClick={() => void session.setTorch(!session.torchOn)}
        >
          {session.torchMissing
            ? l10n.commonNotAvailableOnDevice
            : session.torchOn
              ? l10n.cameraFlashTurnOff
              : l10n.cameraFlashTurnOn}
        </Button>
      )}
      {session.isFocusTest && (
        <Button
          variant="contained"
          sx={tonalButtonSx(theme)}
          disabled={!session.focusEnabled}
          startIcon={<CenterFocusStrongRounded />}
          onClick={() => void session.tryAutofocus()}
        >
          {session.focusMissing ? l10n.commonNotAvailableOnDevice : l10n.cameraAutofocusTry}
        </Button>
      )}
      <VerdictButtons
        onPass={() => void session.answerPass()}
        onFail={() => void session.answerFail()}
        passDisabled={!session.passEnabled}
        failDisabled={!session.failEnabled}
      />
      <Button
        variant="text"
        sx={{ alignSelf: 'center', color: mutedColor(theme) }}
        onClick={() => void session.answerSkip()}
      >
        {l10n.commonSkip}
      </Button>
    </Box>
  );
}
