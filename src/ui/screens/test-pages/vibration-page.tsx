/*
 * Asks once on mount whether the phone can vibrate, keeps the start button disabled until the
 * answer is yes, and sends one pulse per press. A pulse that resolves to false switches the page
 * to its not-available text, while one that throws adds a try-again note and leaves the button
 * usable. Answers that arrive after the route is gone are dropped, and unmounting cancels the
 * vibration.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import VibrationRounded from '@mui/icons-material/VibrationRounded';
import { useL10n } from '../../context/l10n-context';
import { useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { CentredBody } from './centred-body';
import { reportSwallowed } from '../../../lib/dev-report';
import { VibrationService } from '../../scope/service-tokens';

/** Starts one vibration per press; the user feels whether it came. */
export function VibrationTest() {
  const l10n = useL10n();
  const vibration = useRead(VibrationService);
  const route = useRoute();
  // Undefined means no answer yet: the button is disabled as it is for false, but the heading
  // still asks the question instead of saying that vibration is missing.
  const [available, setAvailable] = useState<boolean | undefined>(undefined);
  const [pulseFailed, setPulseFailed] = useState(false);

  useEffect(() => {
    void vibration.isAvailable().then((answer) => {
      if (route.isShown()) setAvailable(answer);
    });
    return () => void vibration.cancel();
  }, [vibration, route]);

  // Presses are not locked against each other: each one sends its own vibration.
  const buzz = async () => {
    // Stays true when the pulse throws, so an error shows the retry note without marking vibration
    // as unavailable.
    let sent = true;
    let failed = false;
    try {
      sent = await vibration.pulse();
    } catch (error) {
      // The page asks to try again.
      reportSwallowed('vibration page', error);
      failed = true;
    }
    if (!route.isShown()) return;
    setPulseFailed(failed);
    if (!sent) setAvailable(false);
  };

  return (
    <CentredBody>
      <VibrationRounded sx={{ fontSize: 88, color: 'primary.main' }} />
      <Typography variant="h6" component="p" sx={{ mt: 2 }}>
        {available === false ? l10n.vibrationNotAvailable : l10n.manualPromptVibrationQuestion}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<PlayArrowRounded />}
        disabled={available !== true}
        onClick={() => void buzz()}
        sx={{ mt: 3 }}
      >
        {l10n.manualPromptVibrationStart}
      </Button>
      {pulseFailed && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 2 }}>
          {l10n.errorTryAgainOrSkip}
        </Typography>
      )}
    </CentredBody>
  );
}
