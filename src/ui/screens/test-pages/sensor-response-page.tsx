/*
 * Shows live accelerometer values with a line telling whether the stream runs, has stopped or has
 * brought nothing. An effect listens to the shared sensor stream and turns its events, and a
 * single timer, into three pieces of state, from which the status and the figures are worked out
 * on each render. Events that arrive while the route is not shown change nothing.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { formatFixed } from '../../../lib/numbers';
import { useL10n } from '../../context/l10n-context';
import { useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { CentredBody } from './centred-body';
import { SensorService } from '../../scope/service-tokens';

/** How long the readout waits for an accelerometer reading before it calls the sensor absent. */
export const noDataAfterMs = 3000;

/**
 * The order matters: an axis takes the value at its own index in the reading.
 */
const axes = ['X', 'Y', 'Z'] as const;

/** The accelerometer's latest values, live. */
export function SensorLiveReadout() {
  const l10n = useL10n();
  const sensors = useRead(SensorService);
  const route = useRoute();
  const [values, setValues] = useState<readonly number[] | undefined>(undefined);
  const [stopped, setStopped] = useState(false);
  const [noData, setNoData] = useState(false);

  useEffect(() => {
    // A plain variable of this effect run, because the timer's closure would see the state only as
    // it was when the effect started.
    let seen = false;
    const subscription = sensors.readings().listen({
      onData: (reading) => {
        // The stream can carry other sensors, whose values must not appear as X, Y and Z. A
        // reading dropped here does not count as seen either.
        if (reading.typeName !== 'accelerometer' || !route.isShown()) return;
        seen = true;
        setValues(reading.values);
        // Takes the notice back when the first reading comes after the timeout, say at 4 s.
        setNoData(false);
      },
      // An error and the end of the stream are shown alike. The last values stay on screen beside
      // the stopped status.
      onError: () => {
        if (route.isShown()) setStopped(true);
      },
      onDone: () => {
        if (route.isShown()) setStopped(true);
      },
    });
    const timer = setTimeout(() => {
      if (!seen && route.isShown()) setNoData(true);
    }, noDataAfterMs);
    // Runs on unmount and before the effect starts again for another service or route, so an old
    // timer or subscription cannot set state for the new run.
    return () => {
      clearTimeout(timer);
      subscription.cancel();
    };
  }, [sensors, route]);

  // Stopped outranks missing data: a stream that ends after 1 s without a reading still says
  // stopped when the timer fires at 3 s.
  const status = stopped
    ? l10n.sensorsStreamStopped
    : noData
      ? l10n.sensorsUnavailable
      : l10n.sensorsStreamRunning;
  return (
    <Card sx={{ p: '16px' }}>
      <Typography variant="subtitle2" component="p" data-testid="readout-status">
        {status}
      </Typography>
      {/* Axes read left to right with figures of equal width in every layout. */}
      <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'center', mt: '12px' }}>
        {axes.map((axis, index) => {
          // Undefined before the first reading, or when a reading has fewer than three values;
          // that shows a dash, while a real 0 is formatted as a number.
          const value = values?.[index];
          return (
            <Box key={axis} sx={{ width: 84, textAlign: 'center' }} data-testid={`axis-${axis}`}>
              <Typography variant="caption" color="text.secondary" component="p">
                {axis}
              </Typography>
              <Typography variant="h6" component="p" sx={{ fontVariantNumeric: 'tabular-nums' }}>
                {value === undefined ? '—' : formatFixed(value, 2)}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

/** Shows the accelerometer live so the user can see it follow the phone's movement. */
export function SensorResponseTest() {
  const l10n = useL10n();
  return (
    <CentredBody>
      <SensorLiveReadout />
      <Typography variant="body2" color="text.secondary" sx={{ mt: '20px' }}>
        {l10n.sensorsMoveDevice}
      </Typography>
    </CentredBody>
  );
}
