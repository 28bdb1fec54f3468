/*
 * Shows the app version in one settings row and offers a second row that opens the licences page.
 * The version is read once through a hook and used twice: as the trailing text of the first row,
 * and as a prop of the licences screen that a tap pushes onto the navigation stack.
 */
import Typography from '@mui/material/Typography';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useAppVersion } from '../../context/app-version';
import { useL10n } from '../../context/l10n-context';
import { useNavigation } from '../../navigation/navigation-host';
import { m3Type } from '../../widgets/widget-theme';
import { LicencesScreen } from './licences/licences-screen';
import { SettingsInfoRow, SettingsTile } from '../../widgets/settings-rows';

/** The app's version and the way to the licences of what it ships. */
export function AboutTileList() {
  const l10n = useL10n();
  const stack = useNavigation();
  // The tap handler closes over this value, so the licences screen gets the version this row
  // displays.
  const version = useAppVersion();
  return (
    <>
      <SettingsInfoRow
        icon={InfoOutlined}
        title={l10n.settingsAppVersion}
        subtitle={l10n.settingsStorageUsedByApp}
        end={
          <Typography component="span" dir="ltr" sx={{ ...m3Type.labelLarge, flexShrink: 0 }}>
            {version}
          </Typography>
        }
      />
      <SettingsTile
        icon={GavelOutlined}
        title={l10n.settingsOpenSourceLicenses}
        onTap={() =>
          void stack.push('page', () => <LicencesScreen appName={l10n.appName} version={version} />)
        }
      />
    </>
  );
}
