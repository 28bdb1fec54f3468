import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useL10n } from '../../context/l10n-context';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useOptionalSnackBar } from '../../context/snack-bar';
import { UnseenSheetTitle } from '../../widgets/sheet-title';
import { ReportService } from '../../scope/service-tokens';

/** The print job's name: the report's title and the moment it was asked for. */
export function printJobName(title: string, now: Date = new Date()): string {
  return `${title} ${now.getTime()}`;
}

/**
 * Open (print), share or close one report file. What it needs is taken when it is built, so its
 * snack bars still show after it has closed.
 */
function ReportActionsSheet({ path }: { readonly path: string }) {
  const l10n = useL10n();
  const route = useRoute();
  const snackBars = useOptionalSnackBar();
  const reports = useRead(ReportService);
  const open = () => {
    route.close();
    // Printing starts in this tap: the browser opens the viewer window only while it lasts.
    void reports.printReport(path, printJobName(l10n.pdfHeaderTitle)).then((opened) => {
      if (!opened) snackBars?.show(l10n.pdfOpenFailed);
    });
  };
  const share = () => {
    route.close();
    void reports.shareReport(path, l10n.pdfHeaderTitle).then((shared) => {
      if (!shared) snackBars?.show(l10n.pdfShareFailed);
    });
  };
  const rows = [
    { icon: <PrintRounded />, label: l10n.reportsOpen, onClick: open, part: 'open' },
    { icon: <ShareRounded />, label: l10n.commonShare, onClick: share, part: 'share' },
    { icon: <CloseRounded />, label: l10n.commonClose, onClick: () => route.close(), part: 'close' },
  ];
  return (
    <Box sx={{ pt: '8px', pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <UnseenSheetTitle title={l10n.pdfHeaderTitle} />
      <List component="div">
        {rows.map((row) => (
          <ListItemButton key={row.part} data-part={row.part} onClick={row.onClick} sx={{ minHeight: 56 }}>
            <ListItemIcon>{row.icon}</ListItemIcon>
            <ListItemText primary={row.label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** Shows the actions of a report file as a bottom sheet; completes when it closes. */
export async function showReportActions(stack: NavigationStack, path: string): Promise<void> {
  await stack.push('sheet', () => <ReportActionsSheet path={path} />);
}
