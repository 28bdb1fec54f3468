/*
 * Runs a location test in two steps, permission and then one fix, and shows the result or what
 * stood in the way. `start` awaits both steps and stores either a refused permission in `blocked`
 * or the service's answer in `outcome`. Both are cleared at the beginning of a run, so one run
 * never leaves more than one of them set. The render picks a single view from them: progress while
 * locating, then the permission notice, then the outcome lines. After each await the route is
 * checked, so a closed page is not updated.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import GpsFixedRounded from '@mui/icons-material/GpsFixedRounded';
import GpsNotFixedRounded from '@mui/icons-material/GpsNotFixedRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import { roundHalfAwayFromZero } from '../../../lib/numbers';
import { type GpsOutcome } from '../../../services/hardware/gps-service';
import { type PermissionOutcome } from '../../../services/hardware/permission-service';
import { useL10n } from '../../context/l10n-context';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { CentredBody } from './centred-body';
import { PermissionBlocked, requestPermission } from '../../pages/permission-request';
import { GpsService, PermissionService } from '../../scope/service-tokens';

/** Why location may not be used: the refused request, else what the location platform reported. */
export function gpsBlockingOutcome(
  blocked: PermissionOutcome | undefined,
  outcome: GpsOutcome | undefined,
): PermissionOutcome | undefined {
  // A refused request comes first, as no fix was attempted then. With `blocked` undefined and an
  // outcome of `permissionDeniedForever`, the result is `permanentlyDenied`; a `noFix` outcome
  // gives undefined, so the page shows the outcome lines instead.
  if (blocked !== undefined) return blocked;
  if (outcome?.status === 'permissionDenied') return 'denied';
  if (outcome?.status === 'permissionDeniedForever') return 'permanentlyDenied';
  return undefined;
}

function OutcomeLines({ outcome }: { outcome: GpsOutcome }) {
  const l10n = useL10n();
  const gps = useRead(GpsService);
  switch (outcome.status) {
    // A fix may come without an accuracy; the heading then stands alone.
    case 'fixAcquired':
      return (
        <>
          <Typography variant="h6" component="p">
            {l10n.gpsFixAcquired}
          </Typography>
          {outcome.accuracy !== undefined && (
            <Typography variant="body1">
              {`${l10n.gpsAccuracy}: ${l10n.gpsAccuracyMeter(roundHalfAwayFromZero(outcome.accuracy))}`}
            </Typography>
          )}
        </>
      );
    case 'serviceDisabled':
      return (
        <>
          <Typography variant="h6" component="p">
            {l10n.gpsLocationUnavailable}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {l10n.gpsRecommendationEnableLocation}
          </Typography>
          <Button variant="outlined" sx={{ mt: 1.5 }} onClick={() => void gps.openLocationSettings()}>
            {l10n.gpsOpenSettings}
          </Button>
        </>
      );
    case 'noFix':
      return <Typography variant="body1">{l10n.gpsNoFix}</Typography>;
    // Covers the permission statuses, which the page has already turned into a `PermissionBlocked`
    // view, so they have no lines here.
    default:
      return null;
  }
}

/** Asks for location, then for one fix, when the user starts it; a fix still under way at close is dropped. */
export function GpsTest() {
  const l10n = useL10n();
  const gps = useRead(GpsService);
  const permissions = useRead(PermissionService);
  const stack = useNavigation();
  const route = useRoute();
  const [locating, setLocating] = useState(false);
  const [outcome, setOutcome] = useState<GpsOutcome | undefined>(undefined);
  const [blocked, setBlocked] = useState<PermissionOutcome | undefined>(undefined);
  const busy = useRef(false);

  const start = async () => {
    // A ref rather than `locating`, because a second press before the next render would still see
    // the old state and start a second request.
    if (busy.current) return;
    busy.current = true;
    setLocating(true);
    // Old results go before the request, so that a retry which is refused cannot show the last fix
    // beside it.
    setBlocked(undefined);
    setOutcome(undefined);
    try {
      const permission = await requestPermission(
        { permissions, stack, route },
        'locationFine',
        l10n.gpsTitle,
      );
      // Leaving during the permission request ends the run here, before any fix is asked for.
      if (!route.isShown()) return;
      // `notRequired` counts as permission too; every other outcome is stored and ends the run
      // without calling `locate`.
      if (permission !== 'granted' && permission !== 'notRequired') {
        setLocating(false);
        setBlocked(permission);
        return;
      }
      const result = await gps.locate();
      if (!route.isShown()) return;
      setLocating(false);
      setOutcome(result);
    } finally {
      // In `finally` because the block has several returns and its awaits may throw; without it
      // the guard could stay set and the button would do nothing.
      busy.current = false;
    }
  };

  const blocking = gpsBlockingOutcome(blocked, outcome);
  // Stricter than `fixAcquired` alone: a fix without an accuracy shows the acquired text but keeps
  // the not-fixed icon.
  const locked = outcome?.status === 'fixAcquired' && outcome.accuracy !== undefined;
  const Icon = locked ? GpsFixedRounded : GpsNotFixedRounded;
  // Turns the button label into a retry after any finished run, refused ones included.
  const attempted = outcome !== undefined || blocked !== undefined;
  return (
    <CentredBody>
      <Icon sx={{ fontSize: 72, color: 'primary.main', mb: 2 }} data-testid="gps-icon" data-locked={locked} />
      {locating ? (
        <>
          <Typography variant="body1">{l10n.gpsWaiting}</Typography>
          <CircularProgress sx={{ mt: 1.5 }} aria-label={l10n.gpsWaiting} />
        </>
      ) : blocking !== undefined ? (
        <PermissionBlocked outcome={blocking} />
      ) : (
        outcome !== undefined && <OutcomeLines outcome={outcome} />
      )}
      {!locating && (
        <Button
          variant="contained"
          disableElevation
          startIcon={<MyLocationRounded />}
          onClick={() => void start()}
          sx={{ mt: 2 }}
        >
          {attempted ? l10n.commonRetry : l10n.gpsStartTest}
        </Button>
      )}
    </CentredBody>
  );
}
