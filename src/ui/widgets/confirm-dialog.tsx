import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useL10n } from '../context/l10n-context';
import type { NavigationStack } from '../navigation/navigation-stack';
import { useRoute } from '../navigation/navigation-host';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** The catalogue's Cancel unless given. */
  readonly cancelLabel?: string | undefined;
}

function ConfirmDialog({ title, message, confirmLabel, cancelLabel }: ConfirmDialogOptions) {
  const l10n = useL10n();
  const route = useRoute();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => route.close(false)}>
          {cancelLabel ?? l10n.commonCancel}
        </Button>
        <Button variant="contained" color="error" disableElevation onClick={() => route.close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks a yes-or-no question in a modal dialog on the stack: true for confirm, false for cancel,
 * undefined when dismissed by back or a tap outside. Callers act only on true.
 */
export function showConfirmDialog(
  stack: NavigationStack,
  options: ConfirmDialogOptions,
): Promise<boolean | undefined> {
  return stack.push<boolean>('dialog', () => <ConfirmDialog {...options} />);
}
