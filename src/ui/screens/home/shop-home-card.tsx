import { useCallback, useEffect, useState } from 'react';
import { useAppLook, withOpacity } from '../../theme/app-look';
import { DatabaseFailure } from '../../../data/database/database-failure';
import { SettingsService } from '../../../services/settings/settings-service';
import { useNavigation } from '../../navigation/navigation-host';
import { useScope, useWatch } from '../../scope/scope';
import { useL10n } from '../../context/l10n-context';
import { FileImage } from '../../widgets/file-image';
import { buttonStartIconClass, plainButtonClass } from '../../widgets/plain-button';
import { AddRounded, PeopleOutlineRounded, StorefrontRounded } from '../../widgets/plain-icons';
import { cardClass } from '../../widgets/tap-card';
import { useActionGuard } from '../../widgets/use-action-guard';
import { useStillShown } from '../../pages/use-still-shown';
import { openCustomers } from '../shop/open-shop';
import { useStartShopCheck, type CheckKind } from '../shop/open-shop-check';
import { countChecksToday } from './shop-stats';
import { TestSessionRepository } from '../../scope/service-tokens';
import './shop-home-card.css';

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
  const theme = useAppLook();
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

  // Outside shop mode, an empty placeholder. In shop mode Home's first screen draws the card, so
  // it is drawn with plain elements styled once in the stylesheet beside this file.
  if (!shop.isActive) return <div data-testid="shop-card" hidden />;
  const storefront = (
    <StorefrontRounded color="primary" fontSize="inherit" className="vo-shop-card-storefront" />
  );
  return (
    <div data-testid="shop-card" className={`${cardClass} vo-shop-card`}>
      <div className="vo-shop-card-head">
        <div
          className="vo-shop-card-logo"
          style={{ backgroundColor: withOpacity(theme.palette.primary.main, 0.12) }}
        >
          <FileImage path={shop.logoPath} alt={l10n.shopLogoTitle} fallback={storefront} empty={storefront} />
        </div>
        <div className="vo-shop-card-text">
          <h2 className="vo-shop-card-name">{shop.name?.trim()}</h2>
          <p className="vo-shop-card-count">
            {count === undefined ? l10n.shopSettingsTitle : l10n.shopHomeCheckedToday(count)}
          </p>
        </div>
      </div>
      <div className="vo-shop-card-actions">
        <button
          type="button"
          className={`${plainButtonClass('filled')} vo-shop-card-action`}
          onClick={() => act('newCheck', newCheck)}
        >
          <span className={buttonStartIconClass}>
            <AddRounded fontSize="inherit" />
          </span>
          {l10n.shopHomeNewCheck}
        </button>
        <button
          type="button"
          className={`${plainButtonClass('outlined')} vo-shop-card-action`}
          onClick={() => act('customers', customers)}
        >
          <span className={buttonStartIconClass}>
            <PeopleOutlineRounded fontSize="inherit" />
          </span>
          {l10n.customersTitle}
        </button>
      </div>
    </div>
  );
}
