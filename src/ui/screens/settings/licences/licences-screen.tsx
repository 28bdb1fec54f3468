/*
 * Shows the app's name and version above the packages shipped with it, and a second page with the
 * licence text of one package. LicencesScreen asks its loader for the list after mounting and
 * shows a progress ring until the list arrives. Tapping a row pushes LicenceTextScreen with that
 * row's package, so the second page has nothing to load. The loader is a prop, which lets a caller
 * supply the packages from elsewhere.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../../context/l10n-context';
import { useNavigation } from '../../../navigation/navigation-host';
import { useBidiLtr } from '../../../widgets/bidi';
import { m3Type, mutedColor } from '../../../widgets/widget-theme';
import { PageBar } from '../../../widgets/settings-rows';
import { useStillShown } from '../../../pages/use-still-shown';
import { licenceParagraphs } from './licence-text';
import type { ShippedLicence } from './shipped-licence';

export type LicenceLoader = () => Promise<readonly ShippedLicence[]>;

/**
 * Kept at module level so that it is the same function in every render. The loading effect depends
 * on it, and a default created inside the component would start a new load after each render.
 */
const loadShipped: LicenceLoader = () => import('./licence-data').then((module) => module.licences);

// Package names, versions and licence texts are Latin script whatever the interface language.
const latin = { dir: 'ltr' } as const;

/**
 * An empty part goes together with its separator: "1.2.0" and "MIT" give "1.2.0 · MIT", while an
 * empty licence leaves just "1.2.0".
 */
const versionAndLicence = (licence: ShippedLicence) =>
  [licence.version, licence.licence].filter((part) => part !== '').join(' · ');

/**
 * With an empty text the licence's name is shown as the only paragraph; with both empty there are
 * no paragraphs at all. The pre-wrap style is needed for the line breaks that licenceParagraphs
 * kept, which would otherwise collapse into spaces. The index can serve as key because the
 * paragraphs are never reordered.
 */
function LicenceTextScreen({ licence }: { licence: ShippedLicence }) {
  const theme = useTheme();
  const ltr = useBidiLtr();
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar title={ltr(licence.name)} />
      {/* Nothing in the text takes focus, so the text does, to be scrolled from the keyboard. */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '24px' }}>
        <Typography {...latin} sx={{ ...m3Type.labelLarge, color: mutedColor(theme), pb: '12px' }}>
          {versionAndLicence(licence)}
        </Typography>
        {licenceParagraphs(licence.text || licence.licence).map((paragraph, index) => (
          <Typography
            key={index}
            {...latin}
            sx={{ ...m3Type.bodyMedium, whiteSpace: 'pre-wrap', pb: '12px' }}
          >
            {paragraph}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** The app's name and version above the shipped packages; a package opens its licence text. */
export function LicencesScreen({
  appName,
  version,
  load = loadShipped,
}: {
  readonly appName: string;
  readonly version: string;
  readonly load?: LicenceLoader;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const stack = useNavigation();
  const stillShown = useStillShown();
  // Undefined means "not loaded yet" and shows the progress ring; an empty array counts as loaded
  // and shows an empty list.
  const [licences, setLicences] = useState<readonly ShippedLicence[] | undefined>(undefined);

  // Whether the page is still shown is asked when the load settles, so a list that arrives too
  // late is dropped.
  useEffect(() => {
    load().then(
      (loaded) => stillShown() && setLicences(loaded),
      // A chunk that cannot be fetched leaves the page waiting; the app name and version still show.
      () => undefined,
    );
  }, [load, stillShown]);

  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar title={l10n.settingsOpenSourceLicenses} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: '24px' }}>
        <Box sx={{ textAlign: 'center', py: '20px' }}>
          <Typography component="p" sx={m3Type.headlineSmall}>
            {appName}
          </Typography>
          <Typography component="p" {...latin} sx={{ ...m3Type.bodyMedium, color: mutedColor(theme) }}>
            {version}
          </Typography>
        </Box>
        {licences === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
            <CircularProgress aria-label={l10n.commonLoading} />
          </Box>
        ) : (
          <List component="div" {...latin}>
            {licences.map((licence) => (
              <ListItemButton
                key={`${licence.name}@${licence.version}`}
                onClick={() => void stack.push('page', () => <LicenceTextScreen licence={licence} />)}
              >
                <ListItemText primary={licence.name} secondary={versionAndLicence(licence)} />
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}
