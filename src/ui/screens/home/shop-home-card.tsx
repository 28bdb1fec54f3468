import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { DatabaseFailure } from '../../../data/database/database-failure';
import { SettingsService } from '../../../services/settings/settings-service';
import { useNavigation } from '../../navigation/navigation-host';
import { useScope, useWatch } from '../../scope/scope';
import { useL10n } from '../../context/l10n-context';
import { FileImage } from '../../widgets/file-image';
import { useActionGuard } from '../../widgets/use-action-guard';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { useStillShown } from '../../pages/use-still-shown';
import { openCustomers } from '../shop/open-shop';
import { useStartShopCheck, type CheckKind } from '../shop/open-shop-check';
import { countChecksToday } from './shop-stats';
import { TestSessionRepository } from '../../scope/service-tokens';

export interface ShopHomeCardProps {
  /** The run mode of the checks the card starts. */
  readonly kind: CheckKind;
  /** Called after each of the card's actions, so the home screen reloads. */
  readonly onChanged: () => unknown;
}

/**
 * The shop's card at the top of Home: logo, name, the phones checked today, a new customer check
 * and the customer list. Outside shop mode it is an empty box of no size.
 */
export function ShopHomeCard({ kind, onChanged }: ShopHomeCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const stack = useNavigation();
  const settings = useWatch(SettingsService);
  const scope = useScope();
  const stillShown = useStillShown();
  const startCheck = useStartShopCheck();
  const act = useActionGuard();
  const [count, setCount] = useState<number | undefined>(undefined);
  const shop = settings.settings.shop;

  const load = useCallback(async () => {
    if (!settings.settings.shop.isActive) return;
    let counted: number;
    try {
      counted = await countChecksToday((await scope.get(TestSessionRepository)).database);
    } catch (error) {
      // A failed count leaves the card as it was; the next build or action counts again.
      if (error instanceof DatabaseFailure) return;
      throw error;
    }
    if (stillShown()) setCount((current) => (current === counted ? current : counted));
  }, [settings, scope, stillShown]);

  // Every build counts again: the home screen rebuilds the card each time it reloads, and a
  // count that failed is tried once more. A count that did not change draws nothing.
  useEffect(() => {
    void load();
  });

  const afterwards = async () => {
    if (!stillShown()) return;
    await load();
    onChanged();
  };
  const newCheck = async () => {
    await startCheck(kind);
    await afterwards();
  };
  const customers = async () => {
    await openCustomers(stack);
    await afterwards();
  };

  // Outside shop mode, a plain placeholder: Home's first render draws no styled component for it.
  if (!shop.isActive) return <div data-testid="shop-card" hidden />;
  const storefront = <StorefrontRounded aria-hidden sx={{ fontSize: 22, color: 'primary.main' }} />;
  return (
    <Card data-testid="shop-card" sx={{ mx: 2, mb: 1, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            flex: 'none',
            borderRadius: '10px',
            overflow: 'hidden',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FileImage path={shop.logoPath} alt={l10n.shopLogoTitle} fallback={storefront} empty={storefront} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* A long name wraps rather than losing its end. */}
          <Typography component="h2" sx={{ ...m3Type.titleSmall, overflowWrap: 'anywhere' }}>
            {shop.name?.trim()}
          </Typography>
          <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme) }}>
            {count === undefined ? l10n.shopSettingsTitle : l10n.shopHomeCheckedToday(count)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AddRounded />}
          onClick={() => act('newCheck', newCheck)}
          sx={{ flex: '1 1 0', minWidth: 'min-content' }}
        >
          {l10n.shopHomeNewCheck}
        </Button>
        <Button
          variant="outlined"
          startIcon={<PeopleOutlineRounded />}
          onClick={() => act('customers', customers)}
          sx={{ flex: '1 1 0', minWidth: 'min-content' }}
        >
          {l10n.customersTitle}
        </Button>
      </Box>
    </Card>
  );
}
