import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type AppPermission, type PermissionOutcome } from '../../services/hardware/permission-service';
import { useL10n } from '../context/l10n-context';
import type { RouteHandle } from '../navigation/navigation-host';
import type { NavigationStack } from '../navigation/navigation-stack';
import { useRead } from '../scope/scope';
import { PermissionRationaleSheet } from '../widgets/permission-rationale-sheet';
import { PermissionService } from '../scope/service-tokens';

export interface PermissionRequestContext {
  readonly permissions: PermissionService;
  readonly stack: NavigationStack;
  readonly route: RouteHandle;
}

/**
 * Asks for a permission when the feature that needs it starts; after a plain refusal it explains
 * why on the rationale sheet and, on Continue, asks once more.
 */
export async function requestPermission(
  { permissions, stack, route }: PermissionRequestContext,
  permission: AppPermission,
  featureTitle: string,
): Promise<PermissionOutcome> {
  const first = (await permissions.request(permission)).outcome;
  if (first !== 'denied' || !route.isShown()) return first;
  if (!(await PermissionRationaleSheet.show(stack, permission, featureTitle))) return 'denied';
  return (await permissions.request(permission)).outcome;
}

/** Why a test cannot run: a permanent refusal offers the app's system settings. */
export function PermissionBlocked({ outcome }: { outcome: PermissionOutcome }) {
  const l10n = useL10n();
  const permissions = useRead(PermissionService);
  const permanently = outcome === 'permanentlyDenied';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 3,
        py: 2,
        textAlign: 'center',
      }}
    >
      <Typography variant="body2">
        {permanently ? l10n.permissionPermanentlyDeniedBody : l10n.permissionDeniedBody}
      </Typography>
      {permanently && (
        <Button variant="outlined" sx={{ mt: 1.25 }} onClick={() => void permissions.openAppSettings()}>
          {l10n.permissionOpenAppSettings}
        </Button>
      )}
    </Box>
  );
}
