import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { OnDemand } from '../../lib/on-demand';
import { ReminderService } from '../../services/reminder/reminder-service';
import { whenIdleAfterFirstPaint } from './after-first-paint';
import { useL10n } from '../context/l10n-context';
import { useNavigation, useRoute } from '../navigation/navigation-host';
import { useObservable, useRead } from '../scope/scope';
import { HomeScreen } from '../screens/home/home-screen';
import { openSettings } from '../screens/settings/open-settings';
import { openCheck } from '../screens/run/open-check';
import { OnDemandView } from '../widgets/on-demand-view';
import { PlainSpinner } from '../widgets/plain-spinner';
import { Build, BuildOutlined, Home, HomeOutlined, Insights, InsightsOutlined } from '../widgets/plain-icons';
import type { PlainIcon } from '../widgets/plain-icon';
import { tapTargetClass } from '../theme/theme-root';
import { useActionGuard } from '../widgets/use-action-guard';
import './app-shell.css';

// The tools list loads with the first visit of its tab, not with the app.
const toolsScreen = new OnDemand(() =>
  import('../screens/tools/tools-screen').then((module) => module.ToolsScreen),
);

// The Reports tab is made with the shell, so its lists are read before it is first selected; its
// code comes after the first screen, in a chunk of its own.
const reportsScreen = new OnDemand(() =>
  import('../screens/reports/reports-screen').then((module) => module.ReportsScreen),
);

// A label's word wider than its tab is rare (a large text size in a long-worded language), so the
// code that shrinks it to fit comes after the first screen; until then, or if it cannot load, the
// label is plain text. The code takes the label's element as it is: no second render of the bar.
const fitText = new OnDemand(() => import('../widgets/fit-text').then((module) => module.fitToWidth));

function TabLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let current = true;
    fitText.load().then(
      (fitToWidth) => {
        if (current && ref.current) stop = fitToWidth(ref.current, text);
      },
      () => undefined,
    );
    return () => {
      current = false;
      stop?.();
    };
  }, [text]);
  return (
    <span ref={ref} style={{ display: 'block' }}>
      {text}
    </span>
  );
}

/**
 * One tab of the bar: a plain button styled by the shell's stylesheet, its icon filled when it is
 * the tab shown. Assistive technology reads the shown tab as the current page of the navigation.
 */
function ShellTab({
  label,
  icon: Icon,
  selected,
  onSelect,
}: {
  label: string;
  icon: PlainIcon;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      className={`vo-shell-tab ${tapTargetClass}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onSelect}
    >
      <Icon />
      <span className="vo-shell-tab-label">
        <TabLabel text={label} />
      </span>
    </button>
  );
}

function TabLoading() {
  const l10n = useL10n();
  return (
    <div className="vo-tab-loading">
      <PlainSpinner label={l10n.commonLoading} />
    </div>
  );
}

function TabPage({ visible, children }: { visible: boolean; children: ReactNode }) {
  // All three tabs stay mounted so their state and scroll positions survive tab changes.
  return (
    <div hidden={!visible} className="vo-tab-page">
      {children}
    </div>
  );
}

/**
 * The Reports tab, made with the shell so that its lists are filled before it is first selected,
 * but only once Home is on screen and the page is idle: its code, its queries and its first render
 * would otherwise hold back the first paint, or a first tap. Its own state, so that starting it
 * draws this tab alone.
 */
function ReportsTab({ selected }: { selected: boolean }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    whenIdleAfterFirstPaint(async () => {
      // The code first, so that the screen's first render is part of the background render, which
      // yields to a tap; a view that arrives later renders at once, in one long task.
      await reportsScreen.load().catch(() => undefined);
      if (live) startTransition(() => setStarted(true));
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <TabPage visible={selected}>
      {(started || selected) && (
        <OnDemandView code={reportsScreen} props={{ active: selected }} fallback={<TabLoading />} />
      )}
    </TabPage>
  );
}

/** The three-tab shell: Home, Tools and Reports, with the reminder's quick-check request. */
export function AppShell() {
  const l10n = useL10n();
  const stack = useNavigation();
  const route = useRoute();
  const reminder = useRead(ReminderService);
  const requested = useObservable(reminder.quickCheckRequested);
  const [tab, setTab] = useState(0);
  const [toolsVisited, setToolsVisited] = useState(false);
  const opening = useRef(false);
  const act = useActionGuard();

  // The quick check the reminder asked for; one at a time, also when asked before the shell existed.
  useEffect(() => {
    if (!requested || opening.current || !route.isShown()) return;
    opening.current = true;
    reminder.consumeQuickCheckRequest();
    setTab(0);
    act('reminderCheck', () =>
      openCheck(stack, 'quick_check').finally(() => {
        opening.current = false;
      }),
    );
  }, [requested, reminder, route, stack, act]);

  return (
    <div className="vo-shell">
      <div className="vo-shell-tabs">
        <TabPage visible={tab === 0}>
          <HomeScreen active={tab === 0} onOpenSettings={() => openSettings(stack)} />
        </TabPage>
        <TabPage visible={tab === 1}>
          {toolsVisited && <OnDemandView code={toolsScreen} props={{}} fallback={<TabLoading />} />}
        </TabPage>
        <ReportsTab selected={tab === 2} />
      </div>
      <nav className="vo-shell-navigation">
        <ShellTab
          label={l10n.navHome}
          icon={tab === 0 ? Home : HomeOutlined}
          selected={tab === 0}
          onSelect={() => setTab(0)}
        />
        <ShellTab
          label={l10n.navTools}
          icon={tab === 1 ? Build : BuildOutlined}
          selected={tab === 1}
          onSelect={() => {
            setTab(1);
            setToolsVisited(true);
          }}
        />
        <ShellTab
          label={l10n.navReports}
          icon={tab === 2 ? Insights : InsightsOutlined}
          selected={tab === 2}
          onSelect={() => setTab(2)}
        />
      </nav>
    </div>
  );
}
