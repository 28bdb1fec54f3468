/*
 * Lays out the settings page as one scrolling column of sections, with the data actions below the
 * list. The page watches SettingsService and keeps no copy of the values, so a change travels from
 * a row to a setter and returns as a redraw. Rows with several choices open a sheet through one of
 * the pick functions and store the answer in its callback, while the switches call their setter
 * directly. Voice guidance, the reminder, the about rows and the data actions are components of
 * their own.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BrightnessMediumOutlined from '@mui/icons-material/BrightnessMediumOutlined';
import SensorsOutlined from '@mui/icons-material/SensorsOutlined';
import ScreenLockPortraitOutlined from '@mui/icons-material/ScreenLockPortraitOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TextFieldsOutlined from '@mui/icons-material/TextFieldsOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import VibrationOutlined from '@mui/icons-material/VibrationOutlined';
import { AppThemeMode } from '../../../domain/app-theme-mode';
import { offeredLanguages } from '../../../l10n/catalogue-lookup';
import { SettingsService } from '../../../services/settings/settings-service';
import { useL10n } from '../../context/l10n-context';
import { useNavigation } from '../../navigation/navigation-host';
import { useWatch } from '../../scope/scope';
import { SectionHeader } from '../../widgets/section-header';
import { useActionGuard } from '../../widgets/use-action-guard';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { openPermissionInfo } from '../onboarding/open-permission-info';
import { openShopSettings } from '../shop/open-shop';
import { AboutTileList } from './about-tiles';
import { showChoiceSheet, type ChoiceOption } from './choice-sheet';
import { DataActions } from './data-actions';
import { MonthlyReminderTile } from './monthly-reminder-tile';
import { languageSubtitle, textScalePercent, themeLabel, timeoutChoices } from './settings-labels';
import { PageBar, SettingsTile, SwitchRow } from '../../widgets/settings-rows';
import { showTextScaleSheet } from './text-scale-sheet';
import { VoiceGuidanceTiles } from './voice-guidance-tiles';

/** The app's settings: every row shows the value in force and changes one setting. */
export function SettingsScreen() {
  // Picking a language on this page changes these texts while the page is open. Titles, subtitles
  // and sheet options are therefore built from l10n in each render and must not be kept from an
  // earlier one.
  const l10n = useL10n();
  const theme = useTheme();
  const stack = useNavigation();
  const act = useActionGuard();
  // Both the service and its settings are needed: the rows draw from the settings read in this
  // render, while the pick functions and the switches go back to the service to read the latest
  // values or to store new ones.
  const service = useWatch(SettingsService);
  const settings = service.settings;

  // The sheets read the settings when they open, not when this page was last drawn.
  const pickLanguage = () =>
    showChoiceSheet<string | undefined>(stack, {
      title: l10n.settingsLanguage,
      current: service.settings.languageCode,
      choices: [
        { label: l10n.settingsThemeSystem, value: undefined },
        ...offeredLanguages.map((language): ChoiceOption<string | undefined> => ({
          label: language.nativeName,
          value: language.code,
          lang: language.code,
        })),
      ],
      // Undefined is a real answer here: it belongs to "Follow system" and clears the saved code.
      // It therefore cannot double as a sign that the sheet was dismissed; in that case this
      // callback must simply not run.
      onChosen: (code) => service.setLanguageCode(code),
    });

  // AppThemeMode.values decides both the options and their order. The labels come from themeLabel,
  // which also writes the row's subtitle, so a new mode needs a case there before it can be
  // offered here.
  const pickTheme = () =>
    showChoiceSheet(stack, {
      title: l10n.settingsTheme,
      current: service.settings.themeMode,
      choices: AppThemeMode.values.map((mode) => ({ label: themeLabel(l10n, mode), value: mode })),
      // The options carry the mode objects themselves, so the chosen one goes to the setter
      // without a lookup by name.
      onChosen: (mode) => service.setThemeMode(mode),
    });

  // The option labels and the row's subtitle use the same text function, so 15 reads "15 seconds"
  // in both places. A stored limit that is not among timeoutChoices would still show in the row,
  // but equal none of the options.
  const pickTimeout = () =>
    showChoiceSheet(stack, {
      title: l10n.settingsTestTimeout,
      current: service.settings.testTimeoutSeconds,
      choices: timeoutChoices.map((seconds) => ({
        label: l10n.settingsTestTimeoutValue(seconds),
        value: seconds,
      })),
      onChosen: (seconds) => service.setTestTimeoutSeconds(seconds),
    });

  // Unlike the other sheets this one offers a range and not a list of choices. It works with the
  // plain scale, such as 1.15, which the row shows as "115%".
  const pickTextScale = () =>
    showTextScaleSheet(stack, {
      scale: service.settings.textScale,
      doneLabel: l10n.commonDone,
      // Called when a drag ends and not for each move. Dragging from 1 to 1.3 stores 1.3 once, so
      // the row behind the sheet goes straight from "100%" to "130%".
      onStore: (scale) => service.setTextScale(scale),
    });

  // The outer box needs minHeight 0: a flex item does not shrink below its content by default, so
  // the column could grow to the full length of the list and the inner box would have nothing to
  // scroll. The bar stays outside the scrolling box and so remains in place. The bottom padding
  // keeps the last rows clear of the screen area the system reserves. Setters are started without
  // waiting for them, as the switches take their position from the settings in the next redraw.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar title={l10n.settingsTitle} />
      <Box
        sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}
        data-testid="settings-scroll"
      >
        <List component="div" disablePadding>
          <SectionHeader title={l10n.settingsGeneral} />
          <SettingsTile
            icon={TranslateOutlined}
            title={l10n.settingsLanguage}
            subtitle={languageSubtitle(l10n, settings.languageCode)}
            onTap={() => void pickLanguage()}
          />
          <SettingsTile
            icon={BrightnessMediumOutlined}
            title={l10n.settingsTheme}
            subtitle={themeLabel(l10n, settings.themeMode)}
            onTap={() => void pickTheme()}
          />
          <SettingsTile
            icon={TextFieldsOutlined}
            title={l10n.settingsTextSize}
            subtitle={textScalePercent(settings.textScale)}
            onTap={() => void pickTextScale()}
          />
          <SwitchRow
            icon={VibrationOutlined}
            title={l10n.settingsHaptics}
            checked={settings.hapticsEnabled}
            onChange={(on) => void service.setHapticsEnabled(on)}
          />
          <SwitchRow
            icon={ScreenLockPortraitOutlined}
            title={l10n.settingsKeepScreenAwake}
            subtitle={l10n.settingsKeepScreenAwakeSubtitle}
            checked={settings.keepScreenAwakeDuringTests}
            onChange={(on) => void service.setKeepScreenAwakeDuringTests(on)}
          />

          <SectionHeader title={l10n.settingsTests} />
          <SettingsTile
            icon={TimerOutlined}
            title={l10n.settingsTestTimeout}
            subtitle={l10n.settingsTestTimeoutValue(settings.testTimeoutSeconds)}
            onTap={() => void pickTimeout()}
          />
          <VoiceGuidanceTiles />
          <MonthlyReminderTile />

          <SectionHeader title={l10n.settingsReports} />
          <SwitchRow
            icon={BadgeOutlined}
            title={l10n.settingsPdfIncludeDevice}
            checked={settings.includeDeviceInPdf}
            onChange={(on) => void service.setIncludeDeviceInPdf(on)}
          />
          <SwitchRow
            icon={SensorsOutlined}
            title={l10n.settingsPdfIncludeSensors}
            checked={settings.includeSensorsInPdf}
            onChange={(on) => void service.setIncludeSensorsInPdf(on)}
          />
          <SwitchRow
            icon={ShowChartOutlined}
            title={l10n.settingsPdfIncludeBatteryHistory}
            checked={settings.includeBatteryHistoryInPdf}
            onChange={(on) => void service.setIncludeBatteryHistoryInPdf(on)}
          />
          <SettingsTile
            icon={StorefrontOutlined}
            title={l10n.settingsShopMode}
            subtitle={l10n.settingsShopModeSubtitle}
            onTap={() => act('shop', () => openShopSettings(stack))}
          />

          <SectionHeader title={l10n.settingsPrivacy} />
          <SettingsTile
            icon={ShieldOutlined}
            title={l10n.settingsPermissionInfo}
            onTap={() => void openPermissionInfo(stack)}
          />
          <Typography
            sx={{ ...m3Type.bodySmall, color: mutedColor(theme), px: '16px', pt: '4px', pb: '8px' }}
          >
            {l10n.devicePrivacyNote}
          </Typography>

          <SectionHeader title={l10n.settingsAbout} />
          <AboutTileList />
        </List>
        <Box sx={{ height: '16px' }} />
        <DataActions l10n={l10n} />
      </Box>
    </Box>
  );
}
