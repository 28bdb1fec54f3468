/*
 * Shows the latest session's health score, what changed between recent sessions, the quick tools
 * and the check cards. The sessions come from one HomeModel, which useHomeModel creates, attaches
 * and redraws from, while an effect tells it whether the tab is selected. Checks, the buyer flow
 * and settings open through a guard that waits for the page to close and then reads the sessions
 * again; tools use the guard without that read. Pulling the list and a change in the shop card run
 * the same load.
 */
import { startTransition, useEffect, useState } from 'react';
import {
  BatteryChargingFullRounded,
  BoltRounded,
  BuildCircleOutlined,
  ChecklistRounded,
  GpsFixedRounded,
  GraphicEqRounded,
  PaletteRounded,
  SettingsOutlined,
  ShoppingBagOutlined,
} from '../../widgets/plain-icons';
import type { PlainIcon } from '../../widgets/plain-icon';
import { HealthScore } from '../../../domain/health-score';
import type { StoredSession } from '../../../data/repositories/test-session-repository';
import { useL10n } from '../../context/l10n-context';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { useScope } from '../../scope/scope';
import { HealthChangeCard } from '../../widgets/health-change-card';
import { PlainAppBar, PlainIconButton } from '../../widgets/plain-app-bar';
import { PlainSpinner } from '../../widgets/plain-spinner';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ScoreRing } from '../../widgets/score-ring';
import { SectionHeader } from '../../widgets/section-header';
import { cardClass, TapCard } from '../../widgets/tap-card';
import { ToolCard } from '../../widgets/tool-card';
import { useActionGuard } from '../../widgets/use-action-guard';
import { openBuyerMode } from '../buyer/open-buyer-mode';
import { useStartShopCheck, type CheckKind } from '../shop/open-shop-check';
import { ShopHomeCard } from './shop-home-card';
import { openTool, openToolsList } from '../tools/open-tool';
import { TestSessionRepository } from '../../scope/service-tokens';
import { HomeModel } from './home-model';
import './home-screen.css';

/**
 * These two colours are fixed, whatever the theme; the count of passed tests uses the theme's own
 * text colour instead.
 */
const amber = '#D97706';
const red = '#DC2626';

function Count({ text, color }: { text: string; color: string }) {
  return (
    <p className="vo-home-count" style={{ color }}>
      {text}
    </p>
  );
}

/**
 * Loading is tested before the missing session, because the list is empty in both cases: until a
 * read has succeeded, an empty list must not be shown as "no score yet".
 */
function ScoreCard({ session, loading }: { session: StoredSession | undefined; loading: boolean }) {
  const l10n = useL10n();
  if (loading) {
    return (
      <div className={`${cardClass} vo-home-score vo-home-score-loading`}>
        <PlainSpinner label={l10n.homeYourPhoneHealth} />
      </div>
    );
  }
  if (!session) {
    return (
      <div className={`${cardClass} vo-home-score vo-home-score-empty`} data-testid="score-card">
        <p className="vo-home-no-score">{l10n.homeNoScoreYet}</p>
        <p className="vo-home-caption">{l10n.homeYourPhoneHealth}</p>
      </div>
    );
  }
  // The score is worked out again from the stored results, not taken from the stored number.
  const score = HealthScore.fromResults(session.results);
  // If nothing was scored, say one skipped and two unavailable tests, the ring gets undefined and
  // not a score of 0. The counts are the session's own, and the line for unavailable tests is left
  // out at 0.
  return (
    <div className={`${cardClass} vo-home-score vo-home-score-session`} data-testid="score-card">
      <ScoreRing score={score.testsScored > 0 ? score : undefined} size={108} stroke={12} />
      <div className="vo-home-score-counts">
        <p className="vo-home-score-title">{l10n.homeYourPhoneHealth}</p>
        <Count text={l10n.homeTestsPassed(session.passed)} color="var(--m3-on-surface)" />
        <Count text={l10n.homeWarningCount(session.warnings)} color={amber} />
        <Count text={l10n.homeFailedCount(session.failed)} color={red} />
        {session.unavailable > 0 && (
          <p className="vo-home-caption">{l10n.quickCheckNotAvailableCount(session.unavailable)}</p>
        )}
      </div>
    </div>
  );
}

function QuickTile({
  icon: Icon,
  label,
  onTap,
}: {
  icon: PlainIcon;
  label: string;
  /**
   * Undefined greys the icon out. The type makes callers pass it explicitly, so a tile cannot lose
   * its action unnoticed.
   */
  onTap: (() => void) | undefined;
}) {
  // The shape sets the least height; a label that wraps at a large text size makes it taller.
  return (
    <TapCard className="vo-home-tile" faceClassName="vo-home-tile-face" onTap={onTap}>
      <Icon color={onTap ? 'primary' : 'disabled'} />
      <p className="vo-home-tile-label"> {label}</p>
    </TapCard>
  );
}

/** A check card, shown disabled while its run screen is not part of the app. */
function CheckCard(props: {
  icon: PlainIcon;
  title: string;
  subtitle: string;
  onTap: (() => void) | undefined;
}) {
  // onTap is split off so that the spread below does not hand ToolCard an undefined one. It gets
  // an empty function instead, and the wrapper alone marks the card as disabled.
  const { onTap, ...card } = props;
  return (
    <div aria-disabled={!onTap || undefined} className={onTap ? undefined : 'vo-home-unavailable'}>
      <ToolCard {...card} onTap={onTap ?? (() => undefined)} />
    </div>
  );
}

/**
 * Makes Home's model once and attaches it as a page model is, but redraws on its changes in a
 * transition: the first sessions come while the app is still starting, and their render yields
 * to a tap.
 */
function useHomeModel(): HomeModel {
  const route = useRoute();
  const scope = useScope();
  // The initialiser runs at mount, not at each render, so the model and its sessions outlive
  // redraws. The repository is asked for when a load runs, not when the model is made.
  const [model] = useState(
    () =>
      new HomeModel({
        sessions: () => scope.get(TestSessionRepository),
        isRouteShown: () => route.isShown(),
      }),
  );
  // The stored version is never read; it only triggers renders. Setting the version already held
  // changes nothing, so an extra call of follow costs no redraw.
  const [, redraw] = useState(model.version);
  useEffect(() => {
    const follow = () => startTransition(() => redraw(model.version));
    const unsubscribe = model.subscribe(follow);
    // A change between the render and this subscription is drawn too.
    follow();
    // Attached after subscribing, so that no change caused by the read it starts can be missed.
    model.attach();
    // Unsubscribes before detaching, so nothing redraws a component that is leaving. If StrictMode
    // runs the effect again, the same model is attached once more.
    return () => {
      unsubscribe();
      model.detach();
    };
  }, [model]);
  return model;
}

export interface HomeScreenProps {
  /** Whether Home is the selected tab; turning true reloads the sessions. */
  readonly active: boolean;
  /** Opens the settings page and completes when it closes; absent until the settings exist. */
  readonly onOpenSettings?: (() => Promise<void>) | undefined;
}

export function HomeScreen({ active, onOpenSettings }: HomeScreenProps) {
  const l10n = useL10n();
  const stack = useNavigation();
  const route = useRoute();
  const startCheck = useStartShopCheck();
  const act = useActionGuard();
  const model = useHomeModel();
  // Returns the model's promise, so andReload can await the read and PullToRefresh is given the
  // same promise. A failed read does not reject it, since the model catches the error.
  const load = () => model.load();

  // Declared after useHomeModel, whose effect therefore runs first: the model is attached before
  // it hears about the tab. The first call only records the state; a later change from false to
  // true reads again.
  useEffect(() => {
    model.setActive(active);
  }, [model, active]);

  // Each tap acts once while its page is open; the sessions are read again when it closes.
  const andReload = (key: string, open: () => Promise<unknown>) => () =>
    act(key, async () => {
      // Settles when the opened page closes. If opening fails, the error leaves this function and
      // no read follows.
      await open();
      // Asked after the wait, because Home itself may have left the stack while the other page was
      // open.
      if (route.isShown()) await load();
    });
  // The kind serves both as the guard's key and as the check to start.
  const check = (kind: CheckKind) => andReload(kind, () => startCheck(kind));
  // The tool's name is both the guard's key and the tool to open. Closing a tool does not read the
  // sessions again.
  const tool = (key: string) => () => act(key, () => openTool(stack, key));
  const openTools = () => act('tools', () => openToolsList(stack));

  // Without onOpenSettings the settings button gets undefined in place of a handler. The score
  // card takes the first, newest session, which is undefined for an empty list, while the change
  // card gets the whole list of at most two.
  return (
    <main className="vo-home">
      <PlainAppBar title={l10n.appName}>
        <PlainIconButton
          label={l10n.a11yOpenSettings}
          onClick={onOpenSettings && andReload('settings', onOpenSettings)}
          edge="end"
        >
          <SettingsOutlined />
        </PlainIconButton>
      </PlainAppBar>
      <PullToRefresh onRefresh={load} label={l10n.commonLoading} testId="home-scroll" roomAtEnd>
        <div className="vo-home-top" />
        <ShopHomeCard kind="quick_check" onChanged={load} />
        <ScoreCard session={model.recent[0]} loading={model.loading} />
        <HealthChangeCard sessions={model.recent} />
        <SectionHeader title={l10n.homeQuickTools} />
        <div className="vo-home-tiles">
          <QuickTile icon={BatteryChargingFullRounded} label={l10n.toolBattery} onTap={tool('toolBattery')} />
          <QuickTile icon={PaletteRounded} label={l10n.toolDisplay} onTap={tool('toolDisplay')} />
          <QuickTile icon={GraphicEqRounded} label={l10n.toolSpeaker} onTap={tool('toolSpeaker')} />
          <QuickTile icon={GpsFixedRounded} label={l10n.toolGps} onTap={tool('toolGps')} />
        </div>
        <SectionHeader title={l10n.toolsScreenTitle} actionLabel={l10n.homeSeeAll} onAction={openTools} />
        <div className="vo-home-checks">
          <CheckCard
            icon={BoltRounded}
            title={l10n.modeQuickCheckTitle}
            subtitle={l10n.modeQuickCheckSubtitle}
            onTap={check('quick_check')}
          />
          <CheckCard
            icon={ChecklistRounded}
            title={l10n.modeFullDiagnosticTitle}
            subtitle={l10n.modeFullDiagnosticSubtitle}
            onTap={check('full_diagnostic')}
          />
          <CheckCard
            icon={BuildCircleOutlined}
            title={l10n.modeRepairCheckTitle}
            subtitle={l10n.modeRepairCheckSubtitle}
            onTap={check('repair')}
          />
          <CheckCard
            icon={ShoppingBagOutlined}
            title={l10n.modeUsedPhoneTitle}
            subtitle={l10n.modeUsedPhoneSubtitle}
            onTap={andReload('buyer', () => openBuyerMode(stack))}
          />
        </div>
        <p className="vo-home-caption vo-home-privacy">{l10n.devicePrivacyNote}</p>
      </PullToRefresh>
    </main>
  );
}
