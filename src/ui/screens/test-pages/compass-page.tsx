/*
 * Shows a smoothed compass heading as an arrow, a figure in whole degrees and a direction name. On
 * mount an effect asks the sensor service for its list and starts listening to its readings. The
 * list decides only whether the "not available" text replaces the compass; the headings come from
 * the stream, through the tracker, and the view state is set only when the tracker reports a
 * change. Until the first heading arrives, a progress ring stands where the figure will be.
 */
import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { CompassFilter } from '../../../domain/compass-filter';
import { useL10n } from '../../context/l10n-context';
import { useBidiLtr } from '../../widgets/bidi';
import { useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { CentredBody } from './centred-body';
import { CompassTracker, wholeDegrees } from './compass-tracker';
import { SensorService } from '../../scope/service-tokens';

/**
 * The default branch serves north-west and also any key not listed above, so a misspelt key shows
 * as north-west instead of raising an error.
 */
export function directionName(l10n: AppLocalizations, key: string): string {
  switch (key) {
    case 'compassDirectionNorth':
      return l10n.compassDirectionNorth;
    case 'compassDirectionNorthEast':
      return l10n.compassDirectionNorthEast;
    case 'compassDirectionEast':
      return l10n.compassDirectionEast;
    case 'compassDirectionSouthEast':
      return l10n.compassDirectionSouthEast;
    case 'compassDirectionSouth':
      return l10n.compassDirectionSouth;
    case 'compassDirectionSouthWest':
      return l10n.compassDirectionSouthWest;
    case 'compassDirectionWest':
      return l10n.compassDirectionWest;
    default:
      return l10n.compassDirectionNorthWest;
  }
}

/** A smoothed heading with an arrow that points north. */
export function CompassTest() {
  const l10n = useL10n();
  const ltr = useBidiLtr();
  const sensors = useRead(SensorService);
  const route = useRoute();
  // Built once by the lazy initialiser and then changed in place. React does not notice such
  // changes, so a new view reaches the screen only through setView.
  const [tracker] = useState(() => new CompassTracker());
  const [view, setView] = useState(tracker.view);
  // Stays undefined until the list settles, and the compass layout is shown meanwhile; only an
  // explicit false swaps in the "not available" text.
  const [hasMagnetometer, setHasMagnetometer] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    void sensors
      .list()
      // A list that cannot be read has no magnetometer in it.
      .catch(() => [])
      .then((list) => {
        // The list may settle after the page has gone, and the cleanup below cannot cancel it,
        // hence the route check.
        if (route.isShown()) setHasMagnetometer(list.some((sensor) => sensor.typeName === 'magnetometer'));
      });
    // Stream errors are ignored: the page keeps waiting for headings.
    const subscription = sensors.readings().listen({
      onData: (reading) => {
        // The route is checked first, so a reading that arrives while the page is not shown never
        // enters the tracker's smoothing.
        if (route.isShown() && tracker.accept(reading)) setView(tracker.view);
      },
    });
    return () => subscription.cancel();
  }, [sensors, route, tracker]);

  // This takes precedence over the view: without a magnetometer in the list, headings from other
  // sensors are not shown either.
  if (hasMagnetometer === false) {
    return (
      <CentredBody>
        <Typography variant="body1">{l10n.compassNotAvailable}</Typography>
      </CentredBody>
    );
  }
  const { heading, needsCalibration } = view;
  // A heading of 90 gives rotate(-90deg): facing east, the arrow makes a quarter turn to the left,
  // where north lies.
  return (
    <CentredBody>
      {/* Turned against the heading so that it points north; inline, so no layout mirrors it. */}
      <NavigationRounded
        data-testid="compass-arrow"
        sx={{ fontSize: 96, color: 'primary.main' }}
        style={heading === undefined ? undefined : { transform: `rotate(${-heading}deg)` }}
      />
      {heading === undefined ? (
        <CircularProgress sx={{ mt: 2 }} aria-label={l10n.compassTitle} />
      ) : (
        <>
          <Typography variant="h3" component="p" sx={{ mt: 2 }} data-testid="compass-degrees">
            {ltr(l10n.compassHeading(wholeDegrees(heading)))}
          </Typography>
          <Typography variant="h6" component="p">
            {directionName(l10n, CompassFilter.directionKey(heading))}
          </Typography>
        </>
      )}
      {needsCalibration && (
        <>
          <Typography variant="subtitle1" component="p" sx={{ mt: 2, fontWeight: 600 }}>
            {l10n.compassCalibrationTitle}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {l10n.compassCalibrationGuide}
          </Typography>
        </>
      )}
    </CentredBody>
  );
}
