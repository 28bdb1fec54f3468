import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import RecordVoiceOverOutlined from '@mui/icons-material/RecordVoiceOverOutlined';
import VoiceOverOffOutlined from '@mui/icons-material/VoiceOverOffOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { SettingsService } from '../../../services/settings/settings-service';
import { voiceStatusMessage } from '../../../services/voice/voice-guidance';
import { type VoiceStatus } from '../../../services/voice/voice-service';
import { useL10nState } from '../../context/l10n-context';
import { useOptionalRead, useRead } from '../../scope/scope';
import { useOptionalSnackBar } from '../../context/snack-bar';
import { InlineNotice } from '../../widgets/inline-notice';
import { SwitchRow } from '../../widgets/settings-rows';
import { useStillShown } from '../../pages/use-still-shown';
import { VoiceService } from '../../scope/service-tokens';

interface _Check {
  /** The check this answers: the language and the round it was asked in. */
  readonly key: string;
  /** None when the check itself failed. */
  readonly status: VoiceStatus | undefined;
}

/** The voice guidance switch; while it is on, whether this phone can speak the language, and a sample. */
export function VoiceGuidanceTiles() {
  const voice = useOptionalRead(VoiceService);
  return voice ? <VoiceRows voice={voice} /> : null;
}

function VoiceRows({ voice }: { voice: VoiceService }) {
  const settings = useRead(SettingsService);
  const enabled = useSyncExternalStore(settings.subscribe, () => settings.settings.voiceGuidanceEnabled);
  const { l10n, languageCode } = useL10nState();
  const snackBar = useOptionalSnackBar();
  const stillShown = useStillShown();
  const [owner] = useState(() => ({}));
  // A new round asks again for the same language: after turning the voice on, and after a failed sample.
  const [round, setRound] = useState(0);
  const [check, setCheck] = useState<_Check | undefined>(undefined);
  const key = `${languageCode}:${round}`;

  useEffect(() => {
    let newest = true;
    voice.checkLanguage(languageCode).then(
      (status) => newest && setCheck({ key, status }),
      () => newest && setCheck({ key, status: undefined }),
    );
    return () => {
      newest = false;
    };
  }, [voice, languageCode, key]);

  useEffect(() => () => void voice.stop(owner), [voice, owner]);

  // Only the newest check counts: an older one that finishes late neither enables nor explains.
  const finished = check?.key === key;
  const message =
    finished && check.status !== undefined ? voiceStatusMessage(l10n, check.status, languageCode) : undefined;

  const toggle = async (on: boolean) => {
    await settings.setVoiceGuidanceEnabled(on);
    if (!on) await voice.stop();
    else if (stillShown()) setRound((r) => r + 1);
  };

  const testVoice = async () => {
    const status = await voice.speak(l10n.voiceTestSample, languageCode, owner);
    const problem = voiceStatusMessage(l10n, status, languageCode);
    if (!stillShown() || problem === undefined) return;
    snackBar?.show(problem);
    setRound((r) => r + 1);
  };

  return (
    <>
      <SwitchRow
        icon={RecordVoiceOverOutlined}
        title={l10n.voiceGuidanceTitle}
        subtitle={l10n.voiceGuidanceSubtitle}
        checked={enabled}
        onChange={(next) => void toggle(next)}
      />
      {enabled && (
        <>
          {message !== undefined && <InlineNotice text={message} icon={VoiceOverOffOutlined} />}
          {/* Lined up with the row's text: past the 16 px padding and the 56 px icon column. */}
          <Box sx={{ pl: '72px', pr: '16px', pt: '4px', pb: '8px' }}>
            <Button
              variant="outlined"
              startIcon={<VolumeUpOutlined />}
              disabled={!finished}
              onClick={() => void testVoice()}
            >
              {l10n.voiceTestButton}
            </Button>
          </Box>
        </>
      )}
    </>
  );
}
