/*
 * Lets the user clear the history or the stored reports, and shows how many sessions and battery
 * snapshots are stored. Both buttons go through one routine: confirm, do the work, then start a
 * new counting round and show a message. That last step happens only if the work fully succeeded
 * and the page is still shown. The round number ties the two halves together, since raising it
 * reruns the counting effect and marks the earlier figures as out of date.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { DatabaseFailure } from '../../../data/database/database-failure';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useNavigation } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useOptionalSnackBar } from '../../context/snack-bar';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { countData, deleteAllReports, type DataCounts } from './data-actions-model';
import { useStillShown } from '../../pages/use-still-shown';
import { reportSwallowed } from '../../../lib/dev-report';
import { BatteryRepository, ReportRepository, TestSessionRepository } from '../../scope/service-tokens';

/** A database failure ends the clearing quietly; any other error is a fault and passes on. */
function endQuietly(error: unknown): false {
  // Rethrown from the catch handler, so the promise that `clear` returns rejects and neither the
  // recount nor the message follows.
  if (!(error instanceof DatabaseFailure)) throw error;
  reportSwallowed('settings: clearing data', error);
  return false;
}

/** The two clearing buttons, each after a confirmation, above the count of what is stored. */
export function DataActions({ l10n }: { readonly l10n: AppLocalizations }) {
  const theme = useTheme();
  const stack = useNavigation();
  const sessions = useRead(TestSessionRepository);
  const battery = useRead(BatteryRepository);
  const reports = useRead(ReportRepository);
  const snackBar = useOptionalSnackBar();
  const stillShown = useStillShown();
  // Each round counts once; the line waits for the newest round, and a failed count leaves it waiting.
  const [round, setRound] = useState(0);
  // The round is kept beside its counts so that rendering can tell whether they belong to the
  // current one.
  const [counted, setCounted] = useState<{ round: number; counts: DataCounts } | undefined>(undefined);

  useEffect(() => {
    // One flag per effect run. The cleanup lowers it, so a slow count from round 0 that ends after
    // round 1 has begun cannot overwrite the newer figures.
    let newest = true;
    countData(sessions, battery).then(
      (counts) => newest && setCounted({ round, counts }),
      (error: unknown) => reportSwallowed('settings: counting data', error),
    );
    return () => {
      newest = false;
    };
  }, [sessions, battery, round]);

  // Just after the round goes from 0 to 1 the stored counts still carry 0, so this is undefined
  // and the loading text shows until the new count arrives.
  const counts = counted?.round === round ? counted.counts : undefined;

  /** `work` gives whether everything went. */
  const clear = async (title: string, message: string, work: () => Promise<boolean>) => {
    const confirmed = await showConfirmDialog(stack, { title, message, confirmLabel: l10n.commonDelete });
    // Only an explicit true proceeds, so cancelling and dismissing both end here. The page is
    // checked again after each wait because it may have closed meanwhile.
    if (confirmed !== true || !stillShown()) return;
    const host = snackBar;
    // A database failure becomes false here and so takes the same path as work that reports being
    // incomplete.
    const done = await work().catch(endQuietly);
    if (!done || !stillShown()) return;
    // The updater form matters because this closure dates from the render of the click, and its
    // own `round` may be old after the waits.
    setRound((r) => r + 1);
    host?.show(l10n.settingsDataCleared);
  };

  const clearHistory = () =>
    clear(l10n.settingsClearHistory, l10n.settingsClearHistoryConfirm, async () => {
      // Failure can show only as a rejection here, so reaching the next line counts as success.
      await sessions.clearHistory();
      return true;
    });

  // Reports that would not go leave the line as it was and announce nothing.
  const clearReports = () =>
    clear(l10n.settingsClearReports, l10n.settingsClearReportsConfirm, () => deleteAllReports(reports));

  return (
    <Box sx={{ px: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Button variant="outlined" startIcon={<CleaningServicesOutlined />} onClick={() => void clearHistory()}>
        {l10n.settingsClearHistory}
      </Button>
      <Button variant="outlined" startIcon={<PictureAsPdfOutlined />} onClick={() => void clearReports()}>
        {l10n.settingsClearReports}
      </Button>
      <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme) }} data-testid="data-counts">
        {counts
          ? l10n.settingsDataCounts(
              l10n.settingsDiagnosticsSaved(counts.sessions),
              l10n.settingsBatterySnapshotsSaved(counts.snapshots),
            )
          : l10n.commonLoading}
      </Typography>
    </Box>
  );
}
