import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { offeredLanguages } from '../../../l10n/catalogue-lookup';
import { SettingsService } from '../../../services/settings/settings-service';
import { useL10n } from '../../shell/l10n-context';
import { useRead } from '../../scope/scope';
import { m3Type } from '../../widgets/widget-theme';

function LanguageOption({
  nativeName,
  code,
  selected,
  onTap,
}: {
  nativeName: string;
  code: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      role="radio"
      aria-checked={selected}
      lang={code}
      data-language={code}
      sx={(theme) => ({
        width: '100%',
        borderRadius: '12px',
        px: 2,
        py: 1.75,
        justifyContent: 'space-between',
        bgcolor: selected ? theme.palette.m3.primaryContainer : theme.palette.m3.surfaceContainerHighest,
        color: selected ? theme.palette.m3.onPrimaryContainer : theme.palette.m3.onSurface,
      })}
    >
      <Typography variant="subtitle1" component="span" sx={{ fontWeight: 500 }}>
        {nativeName}
      </Typography>
      {selected && <CheckCircle color="primary" />}
    </ButtonBase>
  );
}

/** The first page until the user has pressed Get Started once. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const settings = useRead(SettingsService);
  const [chosen, setChosen] = useState<string | undefined>(() => settings.settings.languageCode);

  const choose = async (code: string) => {
    setChosen(code);
    await settings.setLanguageCode(code);
  };

  // The settings notification makes the root view replace this page by the shell.
  const finish = () => settings.setOnboardingComplete();

  return (
    <Box
      component="main"
      sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 'max(24px, env(safe-area-inset-top))', pb: 4 }}
    >
      <Stack spacing={2} sx={{ maxWidth: 460, mx: 'auto', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
          <HealthAndSafetyOutlined color="primary" sx={{ fontSize: 72 }} />
        </Box>
        <Typography variant="h5" component="h1" align="center" sx={{ fontWeight: 700 }}>
          {l10n.welcomeTitle}
        </Typography>
        <Typography variant="body2" align="center" color="textSecondary" sx={{ whiteSpace: 'pre-line' }}>
          {l10n.welcomeSubtitle}
        </Typography>
        <Typography component="h2" sx={{ ...m3Type.titleMedium, pt: 1 }}>
          {l10n.languageTitle}
        </Typography>
        <Stack spacing={1.25} role="radiogroup" aria-label={l10n.languageTitle}>
          {offeredLanguages.map((language) => (
            <LanguageOption
              key={language.code}
              code={language.code}
              nativeName={language.nativeName}
              selected={language.code === chosen}
              onTap={() => void choose(language.code)}
            />
          ))}
        </Stack>
        <Card sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <LockOutlined color="primary" sx={{ fontSize: 20 }} />
          <Typography sx={m3Type.bodySmall}>{l10n.welcomePrivacyLine}</Typography>
        </Card>
        <Button variant="contained" size="large" fullWidth onClick={() => void finish()}>
          {l10n.welcomeGetStarted}
        </Button>
      </Stack>
    </Box>
  );
}
