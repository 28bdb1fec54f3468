/*
 * Draws the device facts page from a page model. DeviceInfoScreen takes the services from the
 * scope, builds the model with them and picks between the facts and a not-available state,
 * depending on whether the profile has an identity. DeviceFacts then lays out the summary card,
 * the sections that deviceInfoSections computes, the privacy note and the copy button. The app bar
 * icon and the button in the list share one callback into the model's copyAll, so both copy the
 * same text.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import type { DeviceProfile } from '../../../../domain/device-profile';
import { Clipboard } from '../../../scope/platform-ports';
import { useL10n } from '../../../context/l10n-context';
import { useRead } from '../../../scope/scope';
import { useSnackBar } from '../../../context/snack-bar';
import { useBidiLtr } from '../../../widgets/bidi';
import { KeyValueRow } from '../../../widgets/key-value-row';
import { tonalButtonSx } from '../../../widgets/tonal-button';
import { m3Type, mutedColor } from '../../../widgets/widget-theme';
import { ToolCardFrame, ToolFootnote, ToolNotAvailable, ToolScreenFrame, ToolSection } from '../tool-screen';
import { useToolModel } from '../../../pages/use-page-model';
import { deviceInfoSections, hasIdentity, type DeviceInfoFacts } from './device-info-facts';
import { DeviceInfoModel } from './device-info-model';
import { DeviceService } from '../../../scope/service-tokens';

/**
 * The card at the top of the page. A missing release gets a replacement text and the emulator line
 * appears just for emulators, so the card can be drawn for any profile that has an identity.
 */
function SummaryCard({ profile }: { readonly profile: DeviceProfile }) {
  const l10n = useL10n();
  const theme = useTheme();
  const ltr = useBidiLtr();
  const muted = mutedColor(theme);
  // Folds a missing release into the empty string, so one comparison below covers both: '14' gives
  // the Android line, while undefined and '' give the not-available text.
  const release = profile.androidRelease ?? '';
  return (
    <ToolCardFrame part="summary">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: '16px',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PhoneAndroidRounded aria-hidden color="primary" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ ...m3Type.titleLarge, overflowWrap: 'anywhere' }}>
            {ltr(profile.displayName)}
          </Typography>
          <Typography sx={{ ...m3Type.bodyMedium, color: muted }}>
            {release === '' ? l10n.commonNotAvailableOnDevice : ltr(l10n.deviceInfoToolAndroidLine(release))}
          </Typography>
          {profile.isEmulator && (
            <Typography sx={{ ...m3Type.bodySmall, color: muted }}>
              {l10n.securityEmulatorDetected}
            </Typography>
          )}
        </Box>
      </Box>
    </ToolCardFrame>
  );
}

/**
 * The page body for an identified phone; the caller checks the identity first. Single rows may
 * still lack a value: such a row is marked unavailable and loses its monospace font, so the
 * replacement text is not set like a code. Titles and labels serve as React keys, so a title must
 * be unique on the page and a label unique within its section.
 */
function DeviceFacts({ facts, onCopy }: { readonly facts: DeviceInfoFacts; readonly onCopy: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <>
      <SummaryCard profile={facts.profile} />
      {deviceInfoSections(l10n, facts).map((section) => (
        <ToolSection key={section.title} title={section.title}>
          {section.rows.map((row) => (
            <KeyValueRow
              key={row.label}
              label={row.label}
              value={row.value}
              available={row.value !== undefined}
              monospace={row.monospace && row.value !== undefined}
              forceLtr={row.ltr}
            />
          ))}
        </ToolSection>
      ))}
      <ToolFootnote text={l10n.devicePrivacyNote} />
      <Box sx={{ px: '16px', pt: '16px' }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          startIcon={<ContentCopyRounded />}
          onClick={onCopy}
          sx={tonalButtonSx(theme)}
        >
          {l10n.deviceInfoToolCopyAll}
        </Button>
      </Box>
    </>
  );
}

/** What the host reports of the phone's identity, software, processor and display, copied in one tap. */
export function DeviceInfoScreen() {
  const l10n = useL10n();
  const device = useRead(DeviceService);
  const clipboard = useRead(Clipboard);
  const snackBars = useSnackBar();
  // The hook supplies isRouteShown, which the model hands to its base class; copyAll checks
  // isShown after its write before it touches the snack bar.
  const model = useToolModel(
    (isRouteShown) => new DeviceInfoModel({ device, clipboard, snackBars, isRouteShown }),
  );
  // Can be undefined while no load has finished, hence the optional chaining on the next line.
  const facts = model.reading;
  // Hides the app bar action during a load, even if an earlier reading is still held. The body
  // below repeats the identity check with an explicit undefined test, which narrows `facts` for
  // DeviceFacts.
  const identified = !model.loading && hasIdentity(facts?.profile);
  // The promise can be dropped because copyAll turns a rejected write into a message itself.
  const onCopy = () => void model.copyAll(l10n);
  return (
    <ToolScreenFrame
      title={l10n.deviceInfoTitle}
      loading={model.loading}
      onRefresh={() => model.refresh()}
      actions={
        identified && (
          <IconButton
            edge="end"
            aria-label={l10n.deviceInfoToolCopyAll}
            title={l10n.deviceInfoToolCopyAll}
            onClick={onCopy}
          >
            <ContentCopyRounded />
          </IconButton>
        )
      }
    >
      {facts !== undefined && hasIdentity(facts.profile) ? (
        <DeviceFacts facts={facts} onCopy={onCopy} />
      ) : (
        <ToolNotAvailable icon={PhoneAndroidRounded} body={l10n.deviceInfoToolUnavailable} />
      )}
    </ToolScreenFrame>
  );
}
