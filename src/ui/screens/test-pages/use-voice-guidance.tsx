import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import IconButton from '@mui/material/IconButton';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { SettingsService } from '../../../services/settings/settings-service';
import { VoiceGuidance, VoiceHold, voiceStatusMessage } from '../../../services/voice/voice-guidance';
import { AppLifecycle } from '../../scope/platform-ports';
import { useL10nState } from '../../context/l10n-context';
import { useRoute } from '../../navigation/navigation-host';
import { useObservable, useOptionalRead, useRead } from '../../scope/scope';
import { useOptionalSnackBar } from '../../context/snack-bar';
import { VoiceService } from '../../scope/service-tokens';

const noHeld = { subscribe: () => () => undefined, value: false };

export interface VoiceGuidanceHandle {
  /** The replay button for the app bar, or none (no voice service, voice off, no instruction). */
  readonly replayButton: ReactNode;
  /** Speaks the instruction; the camera page calls it when its preview is first ready. */
  readonly speakInstruction: (userAsked?: boolean) => Promise<void>;
}

/**
 * Voice guidance for a test page: speaks `instruction` (after the first frame on the interactive
 * page), stops when the app leaves the foreground or the page closes, and offers a replay button.
 */
export function useVoiceGuidance(
  kind: 'interactive' | 'camera',
  instruction: string | undefined,
): VoiceGuidanceHandle {
  const voice = useOptionalRead(VoiceService);
  const lifecycle = useRead(AppLifecycle);
  const settings = useRead(SettingsService);
  const { l10n, languageCode } = useL10nState();
  const route = useRoute();
  const snackBar = useOptionalSnackBar();
  // The guidance reads the page through this, so it always sees the current language and texts.
  const latest = useRef({ instruction, languageCode, l10n });
  useLayoutEffect(() => {
    latest.current = { instruction, languageCode, l10n };
  });
  const guidance = useRef<VoiceGuidance | undefined>(undefined);

  useEffect(() => {
    const made = new VoiceGuidance({
      voice,
      lifecycle,
      kind,
      page: {
        instruction: () => latest.current.instruction,
        languageCode: () => latest.current.languageCode,
        statusMessage: (status) =>
          voiceStatusMessage(latest.current.l10n, status, latest.current.languageCode),
        isShown: () => route.isShown(),
        snackBar: () =>
          snackBar ? { show: (message, durationMs) => snackBar.show({ message, durationMs }) } : undefined,
      },
    });
    guidance.current = made;
    let frame = 0;
    made.init((speak) => {
      frame = requestAnimationFrame(() => speak());
    });
    return () => {
      // Development's double effects must not speak the instruction twice.
      cancelAnimationFrame(frame);
      made.dispose();
      if (guidance.current === made) guidance.current = undefined;
    };
  }, [voice, lifecycle, kind, route, snackBar]);

  const speakInstruction = useCallback(
    (userAsked?: boolean) => guidance.current?.speakInstruction(userAsked) ?? Promise.resolve(),
    [],
  );

  // The button comes and goes with the setting, and is greyed out while a sound test holds the voice.
  const enabledSetting = useSyncExternalStore(
    settings.subscribe,
    () => settings.settings.voiceGuidanceEnabled,
  );
  const held = useObservable(voice?.held ?? noHeld);
  const shown = voice !== undefined && enabledSetting && (kind === 'camera' || instruction !== undefined);
  const replayButton = shown ? (
    <IconButton
      aria-label={l10n.voiceReplay}
      title={l10n.voiceReplay}
      disabled={held}
      onClick={() => void speakInstruction(true)}
    >
      <VolumeUpOutlined />
    </IconButton>
  ) : null;

  return { replayButton, speakInstruction };
}

/** Keeps the voice quiet while a sound test plays or records; released when the page closes. */
export function useVoiceHold(): {
  readonly holdVoice: () => Promise<void>;
  readonly releaseVoice: () => void;
} {
  const voice = useOptionalRead(VoiceService);
  const hold = useMemo(() => new VoiceHold(() => voice), [voice]);
  useEffect(() => () => hold.releaseVoice(), [hold]);
  return { holdVoice: () => hold.holdVoice(), releaseVoice: () => hold.releaseVoice() };
}
