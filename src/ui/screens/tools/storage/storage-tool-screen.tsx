/*
 * Shows the internal storage, any further volumes and the usage by category as a list of cards
 * inside the shared tool frame. The screen creates the model, and its reading is split in two: the
 * storage figures, and the categories, which have their own outcome and can fail while the rest
 * still shows. Figures may be undefined; the part that needs one is then left out or its row gets
 * no value, so a missing size is not shown as zero. Data flows down as props, and the one action,
 * opening the usage access settings, comes back up as a callback to the model.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import LockRounded from '@mui/icons-material/LockRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import SdCardRounded from '@mui/icons-material/SdCardRounded';
import SdStorageRounded from '@mui/icons-material/SdStorageRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import type { StorageInfo, StorageVolume } from '../../../../domain/device-facts';
import { AppLifecycle } from '../../../scope/platform-ports';
import { useL10n } from '../../../context/l10n-context';
import { useRead } from '../../../scope/scope';
import { useOptionalSnackBar } from '../../../context/snack-bar';
import { KeyValueRow } from '../../../widgets/key-value-row';
import { SectionHeader } from '../../../widgets/section-header';
import { tonalButtonSx } from '../../../widgets/tonal-button';
import { m3Type, mutedColor } from '../../../widgets/widget-theme';
import { useStillShown } from '../../../pages/use-still-shown';
import { useSizeFormat } from '../size-format';
import {
  CardTitle,
  ToolCardFrame,
  ToolFootnote,
  ToolNotAvailable,
  ToolScreenFrame,
  ToolSection,
  VerdictCard,
} from '../tool-screen';
import { useToolModel } from '../../../pages/use-page-model';
import { fillColor, UsageBar, UsageCard } from '../usage-bar';
import { internalUsedPercent, storageFill, storageVerdict, type StorageCategories } from './storage-facts';
import { StorageToolModel } from './storage-tool-model';
import { DeviceService } from '../../../scope/service-tokens';

/**
 * The bar and the percent label beside it both take their colour from here, so they change level
 * together.
 */
const barColor = (theme: Theme, percentage: number) => fillColor(theme, storageFill(percentage));

/**
 * The percent comes from the parent, which also feeds it to the verdict and the "used" row, so the
 * three cannot disagree. Each part depends on its own figure: without a percent the label and bar
 * go, while the used-of-total line needs both sizes and the free line only the free one.
 */
function InternalCard({
  info,
  percent,
}: {
  readonly info: StorageInfo;
  readonly percent: number | undefined;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const format = useSizeFormat();
  const { totalBytes: total, usedBytes: used, availableBytes: free } = info;
  return (
    <UsageCard
      part="usage"
      icon={PhoneAndroidRounded}
      title={l10n.storageToolInternal}
      end={
        percent !== undefined && (
          <Typography sx={{ ...m3Type.labelLarge, color: barColor(theme, percent) }}>
            {l10n.storageUsedPercent(format.whole(percent))}
          </Typography>
        )
      }
      bar={percent === undefined ? undefined : { percentage: percent, color: barColor(theme, percent) }}
      usedOfTotal={
        used !== undefined && total !== undefined
          ? l10n.storageToolUsedOfTotal(format.bytes(total), format.bytes(used))
          : undefined
      }
      left={free === undefined ? undefined : l10n.storageToolFreeAmount(format.bytes(free))}
    />
  );
}

/**
 * `number` counts from 1 and appears only in the fallback title, when the volume has no usable
 * description.
 */
function VolumeCard({ volume, number }: { readonly volume: StorageVolume; readonly number: number }) {
  const l10n = useL10n();
  const theme = useTheme();
  const format = useSizeFormat();
  const { totalBytes: total, availableBytes: free } = volume;
  // A volume's used size is derived here from total and free: 64 GB with 16 GB free gives 48 GB
  // used, so 75 percent below. With either figure missing it stays undefined.
  const used = total !== undefined && free !== undefined ? total - free : undefined;
  // A total of 0 would divide by zero, so it gives no percent: the bar is left out but the three
  // size rows still show.
  const percent = total !== undefined && total >= 1 && used !== undefined ? (used / total) * 100 : undefined;
  // A description of blanks only trims to an empty string, which is falsy, so the title falls back
  // to the numbered one.
  const description = volume.description?.trim();
  // Keeps a missing size undefined for the row; a size of 0 is still formatted as a real figure.
  const bytes = (count: number | undefined) => (count === undefined ? undefined : format.bytes(count));
  return (
    <ToolCardFrame part="volume">
      <CardTitle
        icon={volume.removable ? SdCardRounded : SdStorageRounded}
        title={description ? description : l10n.storageToolVolumeUnnamed(String(number))}
      />
      {percent !== undefined && <UsageBar percentage={percent} color={barColor(theme, percent)} />}
      <KeyValueRow
        label={l10n.storageToolVolumeType}
        value={volume.removable ? l10n.storageToolVolumeRemovable : l10n.storageToolVolumeBuiltIn}
      />
      <KeyValueRow label={l10n.storageTotal} value={bytes(total)} />
      <KeyValueRow label={l10n.storageUsed} value={bytes(used)} />
      <KeyValueRow label={l10n.storageFree} value={bytes(free)} />
    </ToolCardFrame>
  );
}

/**
 * Each reason has its own content under the same `part` name. The switch has no default, so a
 * reason added to the type needs a case here, or the component returns nothing for it.
 */
function CategoriesCard({
  categories,
  onOpenUsageAccess,
}: {
  readonly categories: StorageCategories;
  readonly onOpenUsageAccess: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const format = useSizeFormat();
  const muted = mutedColor(theme);
  const bytes = (count: number | undefined) => (count === undefined ? undefined : format.bytes(count));
  switch (categories.reason) {
    case 'failed':
      return (
        <ToolCardFrame part="categories">
          <KeyValueRow label={l10n.storageCategories} available={false} />
        </ToolCardFrame>
      );
    case 'unsupportedOs':
      return (
        <ToolCardFrame part="categories">
          <Typography sx={{ ...m3Type.bodyMedium, color: muted }}>
            {l10n.storageToolCategoriesNeedsNewerAndroid}
          </Typography>
        </ToolCardFrame>
      );
    // The button only calls back; this card keeps its state until a new reading arrives with
    // another reason.
    case 'needsUsageAccess':
      return (
        <ToolCardFrame part="categories">
          <CardTitle icon={LockRounded} title={l10n.storageNeedsUsageAccess} />
          <Typography sx={{ ...m3Type.bodyMedium, mt: '8px' }}>
            {l10n.storageToolUsageAccessExplain}
          </Typography>
          <Typography sx={{ ...m3Type.bodySmall, color: muted, mt: '8px' }}>
            {l10n.storageToolUsageAccessSteps}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            startIcon={<SettingsRounded />}
            onClick={onOpenUsageAccess}
            sx={{ ...tonalButtonSx(theme), mt: '12px' }}
          >
            {l10n.storageOpenUsageAccess}
          </Button>
        </ToolCardFrame>
      );
    // Sizes are read in this case alone. Each goes through `bytes` by itself, so one missing size
    // does not hide the others.
    case 'ok':
      return (
        <ToolCardFrame part="categories">
          <KeyValueRow label={l10n.storageApps} value={bytes(categories.apps)} />
          <KeyValueRow label={l10n.storageToolAppData} value={bytes(categories.appData)} />
          <KeyValueRow label={l10n.storageToolAppCache} value={bytes(categories.cache)} />
          <KeyValueRow label={l10n.storagePhotos} value={bytes(categories.images)} />
          <KeyValueRow label={l10n.storageVideos} value={bytes(categories.videos)} />
          <KeyValueRow label={l10n.storageToolAudio} value={bytes(categories.audio)} />
          <Typography sx={{ ...m3Type.bodySmall, color: muted, mt: '8px' }}>
            {l10n.storageToolCategoriesNote}
          </Typography>
        </ToolCardFrame>
      );
  }
}

/**
 * Expects a reading whose storage is available; the screen checks that before rendering it.
 */
function StorageFacts({
  info,
  categories,
  onOpenUsageAccess,
}: {
  readonly info: StorageInfo;
  readonly categories: StorageCategories;
  readonly onOpenUsageAccess: () => void;
}) {
  const l10n = useL10n();
  const format = useSizeFormat();
  // Worked out once and passed on, so the card, the verdict and the "used" row rest on the same
  // value.
  const percent = internalUsedPercent(info);
  const { totalBytes: total, usedBytes: used, availableBytes: free } = info;
  // Adds the share to a size when there is one, and otherwise gives the bare size. With a total of
  // 128 GB and 32 GB free, the free row gets 32 GB and 25; with a total of 0 the share is
  // undefined and only the size shows.
  const withPercent = (bytes: number, share: number | undefined) =>
    share === undefined
      ? format.bytes(bytes)
      : l10n.storageToolPercentValue(format.bytes(bytes), format.whole(share));
  // The section for other volumes, header included, is left out when the list is empty. Volumes
  // are told apart by position alone: the index is the key, and index + 1 the number for an
  // unnamed one.
  return (
    <>
      <InternalCard info={info} percent={percent} />
      <VerdictCard
        verdict={storageVerdict(l10n, percent, format.whole)}
        heading={l10n.storageToolWhatCanDo}
      />
      <ToolSection title={l10n.storageToolInternal}>
        <KeyValueRow
          label={l10n.storageTotal}
          value={total === undefined ? undefined : format.bytes(total)}
        />
        <KeyValueRow
          label={l10n.storageUsed}
          value={used === undefined ? undefined : withPercent(used, percent)}
        />
        <KeyValueRow
          label={l10n.storageFree}
          value={
            free === undefined
              ? undefined
              : withPercent(free, total !== undefined && total > 0 ? (free / total) * 100 : undefined)
          }
        />
      </ToolSection>
      {info.secondaryVolumes.length > 0 && (
        <Box component="section">
          <SectionHeader title={l10n.storageToolOtherVolumes} />
          {info.secondaryVolumes.map((volume, index) => (
            <VolumeCard key={index} volume={volume} number={index + 1} />
          ))}
        </Box>
      )}
      <Box component="section">
        <SectionHeader title={l10n.storageCategories} />
        <CategoriesCard categories={categories} onOpenUsageAccess={onOpenUsageAccess} />
      </Box>
      <ToolFootnote text={l10n.storageNoDeleteNote} />
    </>
  );
}

/** How full the phone's storage is, judged, with further volumes and the usage by category. */
export function StorageToolScreen() {
  const l10n = useL10n();
  const device = useRead(DeviceService);
  const lifecycle = useRead(AppLifecycle);
  const snackBars = useOptionalSnackBar();
  const stillShown = useStillShown();
  // The model is built from the services in scope, and the hook supplies `isRouteShown` for it.
  const model = useToolModel((isRouteShown) => new StorageToolModel({ device, lifecycle, isRouteShown }));
  const reading = model.reading;

  const openUsageAccess = async () => {
    // Opening the settings takes time and the page may close meanwhile, so `stillShown` has to be
    // asked after the await. Without a snack bar host the failure passes silently.
    const opened = await model.openUsageAccess();
    // When it opened, the new sizes arrive with the reload on return to the app.
    if (!opened && stillShown()) snackBars?.show(l10n.storageToolOpenSettingsFailed);
  };

  // While loading, the frame shows its progress indicator in place of these children, even if an
  // earlier reading is still held. A storage reading without a total counts as not available, even
  // when other figures are known; a total of 0 passes, which is why the shares further down guard
  // their divisions.
  return (
    <ToolScreenFrame title={l10n.storageTitle} loading={model.loading} onRefresh={() => model.refresh()}>
      {reading && reading.storage.available && reading.storage.totalBytes !== undefined ? (
        <StorageFacts
          info={reading.storage}
          categories={reading.categories}
          onOpenUsageAccess={() => void openUsageAccess()}
        />
      ) : (
        <ToolNotAvailable icon={StorageRounded} body={l10n.storageToolNotAvailableBody} />
      )}
    </ToolScreenFrame>
  );
}
