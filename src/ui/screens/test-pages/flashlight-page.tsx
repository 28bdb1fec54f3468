/*
 * Lets the user switch the torch and shows whether it is lit, unavailable or failed to switch.
 * Availability is asked once on mount and, until the answer is true, the button stays disabled.
 * Each press runs `toggle`, which awaits the service and then updates the page, unless the page
 * has gone meanwhile. Two other paths put the torch out: the cleanup on unmount, and the lifecycle
 * listener on pause. The lit state is held both in a ref, for handlers, and in React state, for
 * drawing.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FlashlightOffRounded from '@mui/icons-material/FlashlightOffRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import { AppLifecycle } from '../../scope/platform-ports';
import { useL10n } from '../../context/l10n-context';
import { useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { CentredBody } from './centred-body';
import { reportSwallowed } from '../../../lib/dev-report';
import { FlashlightService } from '../../scope/service-tokens';

const amber = '#FFC107';
const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

/** Switches the torch on and off; it is always off again when the page closes or the app is paused. */
export function FlashlightTest() {
  const l10n = useL10n();
  const torch = useRead(FlashlightService);
  const lifecycle = useRead(AppLifecycle);
  const route = useRoute();
  // Undefined until the service answers, which disables the button but does not yet show the
  // unavailable text.
  const [available, setAvailable] = useState<boolean | undefined>(undefined);
  const [lit, setLit] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [switchFailed, setSwitchFailed] = useState(false);
  // The guard and the lit state as the handlers see them between renders.
  const busy = useRef(false);
  const litNow = useRef(false);

  // Every change of the lit state must go through here: setting one of the two alone would let the
  // icon and the next toggle disagree.
  const showLit = (on: boolean) => {
    litNow.current = on;
    setLit(on);
  };

  useEffect(() => {
    void torch.isAvailable().then((answer) => {
      if (route.isShown()) setAvailable(answer);
    });
    // Queued behind any switch still under way, so this off comes last.
    return () => void torch.forceOff();
  }, [torch, route]);

  useEffect(
    () =>
      lifecycle.subscribe(() => {
        // Reads the ref because this callback outlives the render that made it. A switch-on still
        // under way has not set `litNow` yet, so it passes unnoticed here and `toggle` deals with
        // it after its await.
        if (lifecycle.state !== 'paused' || !litNow.current) return;
        void torch.forceOff();
        showLit(false);
      }),
    [lifecycle, torch],
  );

  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    // Taken once before the await, so the result is applied to the state that was asked for.
    const target = !litNow.current;
    setSwitching(true);
    let switched = true;
    let failed = false;
    try {
      switched = await torch.setEnabled(target);
    } catch (error) {
      // The page offers the switch again.
      reportSwallowed('flashlight page', error);
      failed = true;
    }
    // Released before the early returns below, or one failed switch would block every later press.
    busy.current = false;
    if (!route.isShown()) return;
    setSwitching(false);
    setSwitchFailed(failed);
    // A false answer marks the torch unavailable, while a thrown error leaves `switched` true and
    // so keeps the button enabled for another try.
    if (!switched) setAvailable(false);
    // The lit state is left as it was, since the switch did not take place.
    if (!switched || failed) return;
    // Switched on while the app went to the background: it must not stay lit there.
    if (target && lifecycle.state === 'paused') {
      void torch.forceOff();
      showLit(false);
      return;
    }
    showLit(target);
  };

  const Icon = lit ? FlashlightOnRounded : FlashlightOffRounded;
  const status =
    available === false
      ? l10n.flashlightUnavailable
      : lit
        ? l10n.cameraFlashlightOn
        : l10n.cameraFlashlightOff;
  return (
    <CentredBody background="#000000">
      <Icon sx={{ fontSize: 88, color: lit ? amber : white(0.24) }} data-testid="torch-icon" data-lit={lit} />
      <Typography variant="h6" component="p" sx={{ mt: 2, color: lit ? amber : white(0.7) }}>
        {status}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, color: white(0.54) }}>
        {l10n.manualPromptFlashlightQuestion}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={lit ? <FlashlightOffRounded /> : <FlashlightOnRounded />}
        disabled={switching || !(available === true || lit)}
        onClick={() => void toggle()}
        sx={{ mt: 3 }}
      >
        {lit ? l10n.flashlightTurnOff : l10n.flashlightTurnOn}
      </Button>
      {switchFailed && (
        <Typography variant="body2" sx={{ mt: 2, color: white(0.7) }}>
          {l10n.cameraTorchError}
        </Typography>
      )}
    </CentredBody>
  );
}
