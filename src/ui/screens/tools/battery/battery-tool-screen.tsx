/*
 * Loads a battery reading through BatteryToolModel and lays it out as a charge ring, a verdict
 * card, two sections of rows and a button to the stored history. The screen takes the services
 * from scope and gives them to the model, whose loading flag and refresh drive the frame. The
 * facts are rendered only for a present battery, so a missing reading and an absent battery end in
 * the same not-available view. A field the reading lacks affects its own row and does not hide the
 * others.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BatteryUnknownRounded from '@mui/icons-material/BatteryUnknownRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import type { BatteryInfo } from '../../../../domain/battery-info';
import { roundHalfAwayFromZero } from '../../../../lib/numbers';
import { useL10n } from '../../../context/l10n-context';
import { useNavigation } from '../../../navigation/navigation-host';
import { useRead } from '../../../scope/scope';
import { ChargeRing } from '../../../widgets/charge-ring';
import { KeyValueRow } from '../../../widgets/key-value-row';
import { tonalButtonSx } from '../../../widgets/tonal-button';
import { m3Type, mutedColor } from '../../../widgets/widget-theme';
import { openBatteryHistory } from '../../battery-history/open-battery-history';
import { batteryStatusLabel } from '../../../widgets/battery-status-label';
import {
  ToolCardFrame,
  ToolFootnote,
  ToolNotAvailable,
  ToolScreenFrame,
  ToolSection,
  VerdictCard,
} from '../tool-screen';
import { useToolModel } from '../../../pages/use-page-model';
import {
  batteryCurrentText,
  batteryPercent,
  batteryTemperatureText,
  batteryVoltageText,
} from './battery-format';
import { BatteryToolModel } from './battery-tool-model';
import { batteryVerdict } from './battery-verdict';
import { BatteryRepository, BatteryService } from '../../../scope/service-tokens';

/**
 * Uses the same rounding as the verdict text, so a health of 89.6 reads 90 in the row and in the
 * card.
 */
const whole = (value: number) => String(roundHalfAwayFromZero(value));

/**
 * The ring gets the level unrounded, even when it is undefined. In that case a not-available line
 * is added beside it, while the status line is shown either way.
 */
function ChargeCard({ reading }: { readonly reading: BatteryInfo }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <ToolCardFrame part="charge">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
        <ChargeRing level={reading.levelPercent} size={96} stroke={10} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {reading.levelPercent === undefined && (
            <Typography sx={{ ...m3Type.titleMedium, color: mutedColor(theme) }}>
              {l10n.commonNotAvailableOnDevice}
            </Typography>
          )}
          <Typography sx={m3Type.titleSmall}>
            {batteryStatusLabel(l10n, reading.status, { isCharging: reading.isCharging })}
          </Typography>
        </Box>
      </Box>
    </ToolCardFrame>
  );
}

/**
 * Expects a reading whose battery is present; the screen checks this before rendering it.
 */
function BatteryFacts({ reading }: { readonly reading: BatteryInfo }) {
  const l10n = useL10n();
  const theme = useTheme();
  const stack = useNavigation();
  // The average stands in only when currentUa is missing. A reported 0 is kept, because ?? passes
  // over only null and undefined, and it then reads "0 mA (−)".
  const current = reading.currentUa ?? reading.currentAverageUa;
  // Either source is enough, since the label can fall back on isCharging: no status with
  // isCharging false reads as discharging. With neither, the label would be the word for unknown,
  // so the row is marked as not available instead.
  const statusKnown = reading.status !== undefined || reading.isCharging !== undefined;
  // Formats a value only when there is one and otherwise hands the row undefined. The test is
  // against undefined and not for truthiness, so a cycle count of 0 is still written as "0".
  const optional = <T,>(value: T | undefined, text: (value: T) => string) =>
    value === undefined ? undefined : text(value);
  return (
    <>
      <ChargeCard reading={reading} />
      <VerdictCard verdict={batteryVerdict(l10n, reading)} heading={l10n.batteryWhatCanDo} />
      <ToolSection title={l10n.batteryTitle}>
        <KeyValueRow
          label={l10n.batteryLevel}
          value={batteryPercent(reading.levelPercent)}
          available={reading.levelPercent !== undefined}
        />
        <KeyValueRow
          label={l10n.batteryTemperature}
          value={optional(reading.temperatureC, batteryTemperatureText)}
          forceLtr
        />
        <KeyValueRow
          label={l10n.batteryVoltage}
          value={optional(reading.voltageMv, batteryVoltageText)}
          forceLtr
        />
        <KeyValueRow label={l10n.batteryCurrent} value={optional(current, batteryCurrentText)} forceLtr />
        <KeyValueRow
          label={l10n.batteryChargingStatus}
          value={batteryStatusLabel(l10n, reading.status, { isCharging: reading.isCharging })}
          available={statusKnown}
        />
        <KeyValueRow label={l10n.batteryPowerSource} value={reading.powerSource} />
        <KeyValueRow label={l10n.batteryTechnology} value={reading.technology} />
      </ToolSection>
      <ToolSection title={l10n.batteryHealthLabel}>
        <KeyValueRow
          label={l10n.batteryStateOfHealth}
          value={optional(reading.stateOfHealthPercent, (soh) => `${whole(soh)}%`)}
        />
        <KeyValueRow label={l10n.batteryCycleCount} value={optional(reading.cycleCount, String)} />
        <KeyValueRow
          label={l10n.batteryCapacity}
          value={optional(reading.capacityMah, (mah) => `${mah} mAh`)}
          forceLtr
        />
        <KeyValueRow
          label={l10n.batteryChargeLimit}
          value={optional(reading.chargeLimitPercent, (limit) => `${whole(limit)}%`)}
        />
        <KeyValueRow label={l10n.batteryChargeCounter} value={optional(reading.chargeCounterMah, String)} />
      </ToolSection>
      <ToolFootnote text={l10n.batteryNotAvailableNote} />
      <Box sx={{ px: '16px', pt: '16px' }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          startIcon={<ShowChartRounded />}
          onClick={() => void openBatteryHistory(stack)}
          sx={tonalButtonSx(theme)}
        >
          {l10n.batteryHistoryTitle}
        </Button>
      </Box>
    </>
  );
}

/** The battery as the host reports it now, judged, with a way to its stored history. */
export function BatteryToolScreen() {
  const l10n = useL10n();
  const battery = useRead(BatteryService);
  const repository = useRead(BatteryRepository);
  // The route check comes from the hook and goes on to the ToolModel base class. The model needs
  // it because the reading arrives asynchronously, possibly after the screen was closed.
  const model = useToolModel((isRouteShown) => new BatteryToolModel({ battery, repository, isRouteShown }));
  // Undefined when the read gave nothing usable within its time limit. The optional chaining below
  // sends that case the same way as a reading with present set to false.
  const reading = model.reading;
  // The arrow function calls refresh on the model itself; passing the bare method would lose its
  // this.
  return (
    <ToolScreenFrame title={l10n.batteryTitle} loading={model.loading} onRefresh={() => model.refresh()}>
      {reading?.present ? (
        <BatteryFacts reading={reading} />
      ) : (
        <ToolNotAvailable icon={BatteryUnknownRounded} body={l10n.batteryNotAvailableNote} />
      )}
    </ToolScreenFrame>
  );
}
