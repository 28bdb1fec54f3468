/*
 * Draws the tone and microphone test pages from their models, which hold the state and do the
 * work. Each page hands its model the audio service, a voice hold and a way to ask whether the
 * route is shown, then renders from the model's fields and passes presses back to its methods. The
 * microphone page also lends its model a permission request, since that needs the navigation stack
 * and the route. The pages keep no state of their own, so a change of behaviour belongs in the
 * models.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import FiberManualRecordRounded from '@mui/icons-material/FiberManualRecordRounded';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import MicRounded from '@mui/icons-material/MicRounded';
import PhoneInTalkRounded from '@mui/icons-material/PhoneInTalkRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { useL10n } from '../../context/l10n-context';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useVoiceHold } from './use-voice-guidance';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { MicrophoneTestModel } from './microphone-page-model';
import type { VoiceHoldPort } from './sound-page-model';
import { PermissionBlocked, requestPermission } from '../../pages/permission-request';
import { ToneTestModel, toneFrequencies } from './tone-page-model';
import { useLatest, usePageModel } from '../../pages/use-page-model';
import { AudioService, PermissionService } from '../../scope/service-tokens';

/** The voice hold of the latest render, for a model made on the first one. */
function useVoiceHoldPort(): VoiceHoldPort {
  // The model keeps the port it was given at the start, while the hold may differ from render to
  // render. Both methods therefore read the ref when they are called; passing the hold itself
  // would tie the model to the first one.
  const latest = useLatest(useVoiceHold());
  return {
    holdVoice: () => latest.current.holdVoice(),
    releaseVoice: () => latest.current.releaseVoice(),
  };
}

/**
 * The auto margin centres the content when there is room and shrinks to nothing when there is not,
 * so a tall page scrolls from its top. Centring with justifyContent would push the top out of
 * reach.
 */
function SoundBody({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
      <Box
        sx={{
          m: 'auto',
          p: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '12px',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** Plays a tone of the chosen pitch through the loudspeaker, or through the earpiece as in a call. */
export function ToneTest({ earpiece }: { earpiece: boolean }) {
  const l10n = useL10n();
  const theme = useTheme();
  const audio = useRead(AudioService);
  const route = useRoute();
  const voice = useVoiceHoldPort();
  // The route is passed as a function because the model asks long after it was made, for instance
  // when a tone ends; a plain boolean would be frozen at its first value.
  const model = usePageModel(
    () => new ToneTestModel({ earpiece, audio, voice, isRouteShown: () => route.isShown() }),
  );
  // The capital letter is needed: JSX takes a lower-case name for an HTML tag, not for a variable
  // holding a component.
  const Icon = earpiece ? PhoneInTalkRounded : VolumeUpRounded;
  return (
    <SoundBody>
      <Icon sx={{ fontSize: 72, color: theme.palette.primary.main }} />
      <Typography sx={m3Type.titleMedium}>
        {earpiece ? l10n.manualPromptEarpieceQuestion : l10n.manualPromptSpeakerQuestion}
      </Typography>
      <Typography sx={{ ...m3Type.bodyMedium, color: mutedColor(theme) }}>
        {earpiece ? l10n.audioEarpieceHint : l10n.manualPromptListenCarefully}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '8px' }}>
        {toneFrequencies.map((hertz) => {
          // The model owns the choice. Colour and outline show it to the eye, and aria-pressed
          // tells it to a screen reader, so all three must come from this one value.
          const selected = hertz === model.frequency;
          return (
            <Chip
              key={hertz}
              label={l10n.audioFrequency(hertz)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => model.selectFrequency(hertz)}
            />
          );
        })}
      </Box>
      <Button
        variant="contained"
        startIcon={model.playing ? <StopRounded /> : <PlayArrowRounded />}
        onClick={() => void (model.playing ? model.stop() : model.play())}
      >
        {model.playing ? l10n.audioStopTone : l10n.audioPlayTone}
      </Button>
      {model.playing && <Typography sx={m3Type.bodyMedium}>{l10n.audioTonePlaying}</Typography>}
      {!model.playing && model.playFailed && (
        <Typography sx={{ ...m3Type.bodyMedium, color: theme.palette.error.main }}>
          {l10n.errorTryAgainOrSkip}
        </Typography>
      )}
    </SoundBody>
  );
}

/** Records up to 5 s with a live level meter, tells whether it heard sound, and plays it back. */
export function MicrophoneTest() {
  const l10n = useL10n();
  const theme = useTheme();
  const audio = useRead(AudioService);
  const permissions = useRead(PermissionService);
  const stack = useNavigation();
  const route = useRoute();
  const voice = useVoiceHoldPort();
  // The title is read when permission is asked for, not when the model is made, so after a change
  // of language the request carries the current text.
  const featureTitle = useLatest(l10n.manualPromptMicrophone);
  const model = usePageModel(
    () =>
      new MicrophoneTestModel({
        audio,
        voice,
        // Runs when the model asks for the microphone and hands it the outcome. A refusal comes
        // back to this page as blockedOutcome, which brings up the explanation further down.
        requestMicrophone: () =>
          requestPermission({ permissions, stack, route }, 'microphone', featureTitle.current),
        // Asked afresh on each call, so the model can tell whether the page is still in view once
        // a wait is over.
        isRouteShown: () => route.isShown(),
      }),
  );
  // Decides the icon, the label and the action of the main button together, so one button both
  // starts and stops. It is disabled while the model is starting, when the phase alone could not
  // yet tell a second press what to do.
  const recording = model.phase === 'recording';
  // Without an analysis no verdict appears at all. With one, heard picks between the plain
  // confirmation and the silent message with its advice. Playback does not depend on it: that
  // button needs the recorded phase and a path, so a silent recording with a path can be played
  // too.
  const analysis = model.analysis;
  return (
    <SoundBody>
      {recording ? (
        <MicRounded sx={{ fontSize: 72, color: theme.palette.error.main }} />
      ) : (
        <MicNoneOutlined sx={{ fontSize: 72, color: theme.palette.primary.main }} />
      )}
      <Box>
        <Typography sx={{ ...m3Type.bodyMedium, color: mutedColor(theme) }}>
          {l10n.audioMicrophoneSay}
        </Typography>
        <Typography sx={m3Type.titleMedium}>{l10n.audioMicrophonePhrase}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', alignSelf: 'stretch' }}>
        <Typography sx={m3Type.labelLarge}>{l10n.audioMicrophoneLevel}</Typography>
        <LinearProgress
          variant="determinate"
          value={model.level * 100}
          aria-label={l10n.audioMicrophoneLevel}
          sx={{ flex: 1, height: 8, borderRadius: 4 }}
        />
      </Box>
      {analysis &&
        (analysis.heard ? (
          <Typography sx={m3Type.bodyMedium}>{l10n.audioMicrophoneDetected}</Typography>
        ) : (
          <Box>
            <Typography sx={{ ...m3Type.bodyMedium, color: theme.palette.error.main }}>
              {l10n.audioMicrophoneSilent}
            </Typography>
            <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme) }}>
              {l10n.audioRecommendationHoldAwayFromMic}
            </Typography>
          </Box>
        ))}
      {model.blockedOutcome !== undefined && <PermissionBlocked outcome={model.blockedOutcome} />}
      {model.startFailed && (
        <Typography sx={{ ...m3Type.bodyMedium, color: theme.palette.error.main }}>
          {l10n.errorTryAgainOrSkip}
        </Typography>
      )}
      <Box
        sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', columnGap: '10px', rowGap: '8px' }}
      >
        <Button
          variant="contained"
          disabled={model.starting}
          startIcon={recording ? <StopRounded /> : <FiberManualRecordRounded />}
          onClick={() => void (recording ? model.stop() : model.start())}
        >
          {recording ? l10n.audioMicrophoneStop : l10n.audioMicrophoneRecord}
        </Button>
        {model.phase === 'recorded' && model.recordingPath !== undefined && (
          <Button
            variant="outlined"
            disabled={model.playingBack}
            startIcon={<PlayArrowRounded />}
            onClick={() => void model.playBack()}
          >
            {l10n.audioMicrophonePlayBack}
          </Button>
        )}
      </Box>
      <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme) }}>
        {l10n.permissionWhyMicrophone}
      </Typography>
    </SoundBody>
  );
}
