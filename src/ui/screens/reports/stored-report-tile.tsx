/*
 * Draws one stored report as a list row with a share and a delete button, and carries out what
 * they start. Both taps go through one action guard. Sharing checks that the file exists and then
 * opens the actions sheet, with a spinner in place of the buttons meanwhile. Deleting asks first,
 * removes the repository's entry, then the file, and then has the list reload. A missing file or a
 * failed deletion is told in a snack bar, where there is one.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { type StoredReport } from '../../../data/repositories/report-repository';
import { useL10nState } from '../../context/l10n-context';
import { useNavigation } from '../../navigation/navigation-host';
import { Files } from '../../scope/platform-ports';
import { useRead } from '../../scope/scope';
import { useOptionalSnackBar } from '../../context/snack-bar';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { formatDateTime } from '../../widgets/date-format';
import { useActionGuard } from '../../widgets/use-action-guard';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { useStillShown } from '../../pages/use-still-shown';
import { showReportActions } from './report-actions-sheet';
import { ReportRepository } from '../../scope/service-tokens';

export interface StoredReportTileProps {
  readonly report: StoredReport;
  /** The session type's label of the report. */
  readonly title: string;
  /**
   * Formatted at render in the app's current language.
   */
  readonly generatedAt: Date;
  /** Called after the tile deleted its report; the list reloads. */
  readonly onChanged: () => Promise<void>;
}

/** One stored report: its actions sheet, or its deletion after a confirmation. */
export function StoredReportTile({ report, title, generatedAt, onChanged }: StoredReportTileProps) {
  const { l10n, languageCode } = useL10nState();
  const theme = useTheme();
  const stack = useNavigation();
  const snackBars = useOptionalSnackBar();
  const reports = useRead(ReportRepository);
  const files = useRead(Files);
  // Asked after a wait, because the page may have been left in the meantime.
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // The busy state hides the buttons only after a redraw; the guard drops a tap that comes before.
  const act = useActionGuard();

  // The sheet is awaited, so the spinner stays until showReportActions has finished.
  const share = async () => {
    setBusy(true);
    try {
      if (!(await report.exists())) snackBars?.show(l10n.pdfOpenFailed);
      else if (stillShown()) await showReportActions(stack, report.filePath);
    } finally {
      // Runs after a failure as well; otherwise the row would keep its spinner and never get its
      // buttons back.
      if (stillShown()) setBusy(false);
    }
  };

  // Leaves the busy state alone, so the buttons stay visible while the dialog is open.
  const remove = async () => {
    try {
      const confirmed = await showConfirmDialog(stack, {
        title: l10n.commonDelete,
        message: l10n.reportsDeleteConfirm,
        confirmLabel: l10n.commonDelete,
      });
      // Anything but an explicit yes keeps the report, and so does a yes that arrives after the
      // page was left.
      if (confirmed !== true || !stillShown()) return;
      // The entry goes before the file: if this fails, the report is still listed and still has
      // its file.
      await reports.delete(report.id);
      // A file that is already gone is passed over, so its report can still be taken off the list.
      if (await files.exists(report.filePath)) await files.delete(report.filePath);
      await onChanged();
    } catch {
      // The row stays listed, so the user sees the report was not deleted and can try again.
      snackBars?.show(l10n.errorDatabase);
    }
  };

  // The spinner's thickness is in units of MUI's 44-unit drawing: (2 / 18) * 44, about 4.9, comes
  // out as a 2-pixel line at a size of 18.
  return (
    <Box
      component="li"
      data-part="report"
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        pl: '16px',
        pr: '8px',
        py: '8px',
      }}
    >
      <PictureAsPdfRounded aria-hidden color="primary" sx={{ flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={m3Type.titleSmall}>
          {title}
        </Typography>
        <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme) }}>
          {formatDateTime(languageCode, generatedAt)}
        </Typography>
      </Box>
      {busy ? (
        <Box sx={{ width: 96, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={18} thickness={(2 / 18) * 44} aria-label={l10n.commonLoading} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexShrink: 0 }}>
          <IconButton
            aria-label={l10n.commonShare}
            title={l10n.commonShare}
            onClick={() => act('share', share)}
          >
            <ShareRounded />
          </IconButton>
          <IconButton
            aria-label={l10n.commonDelete}
            title={l10n.commonDelete}
            onClick={() => act('delete', remove)}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
