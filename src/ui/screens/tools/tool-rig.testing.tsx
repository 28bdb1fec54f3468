// Test support for the tool screens: the app's own scope (see test-scope.testing.ts) with the real
// services over a simulated phone, the battery history in an in-memory database, a manual
// lifecycle, a clipboard and a web client that keep to the test, and the app's navigation stack and
// snack bars.
import { StrictMode, type ReactNode } from 'react';
import { expect } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { openMemoryDatabase } from '../../../data/database/memory-connection.testing';
import type { BatteryRepository } from '../../../data/repositories/battery-repository';
import { MemoryPreferences } from '../../../platform/preferences/memory-preferences';
import type { PhoneProfile } from '../../../platform/simulated-phone';
import { SettingsService } from '../../../services/settings/settings-service';
import { NavigationHost, NavigationStack } from '../../navigation/navigation-host';
import { ScopeProvider, value } from '../../scope/scope';
import * as services from '../../scope/service-tokens';
import { SnackBarHost, SnackBarProvider } from '../../context/snack-bar';
import { FakeReminder } from '../../testing/app-fakes.testing';
import { TestApp } from '../../testing/render.testing';
import { testScope } from '../../testing/test-scope.testing';
import { advance } from '../../testing/ui.testing';

export interface ToolRigOptions {
  readonly profile?: PhoneProfile;
  readonly language?: 'en' | 'ar';
  /** Renders under StrictMode, whose doubled effects must not read or store twice. */
  readonly strict?: boolean;
  /** Stands in for the battery history; the real one in memory unless given. */
  readonly batteryRepository?: BatteryRepository;
  /** The limit of each speed-test phase; short, so a test of a timed-out phase need not wait 20 s. */
  readonly speedTestLimitMs?: number;
}

export async function toolRig({
  profile,
  language = 'en',
  strict = false,
  batteryRepository,
  speedTestLimitMs = 200,
}: ToolRigOptions = {}) {
  const settings = new SettingsService({ preferences: new MemoryPreferences() });
  await settings.load();
  const memory = openMemoryDatabase();
  const host = await testScope({
    settings,
    reminder: new FakeReminder(),
    files: memory.files,
    profile,
    speedTestLimitMs,
    over: [
      value(services.AppDatabase, memory.database),
      ...(batteryRepository ? [value(services.BatteryRepository, batteryRepository)] : []),
    ],
  });
  const { scope } = host;
  const stack = new NavigationStack();
  const snackBars = new SnackBarHost();
  const app = (
    <TestApp language={language}>
      <ScopeProvider scope={scope}>
        <SnackBarProvider host={snackBars}>
          <NavigationHost stack={stack} first={() => null} />
        </SnackBarProvider>
      </ScopeProvider>
    </TestApp>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);

  /** Pushes a page and lets it load; `closed` settles with what it closes with. */
  async function open(page: () => ReactNode): Promise<{ closed: Promise<unknown> }> {
    await advance();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = stack.push('page', page);
    });
    await advance();
    return { closed };
  }

  /** Back, as the system gesture gives it. */
  const back = async () => {
    await act(() => stack.back());
    await advance();
  };

  const { phone, lifecycle, clipboard, geolocation, web } = host;
  const repository = scope.read(services.BatteryRepository);
  return { phone, lifecycle, repository, stack, snackBars, clipboard, geolocation, web, open, back };
}

export type ToolRig = Awaited<ReturnType<typeof toolRig>>;

/**
 * A rig on `profile` (the healthy phone unless given), scripted by `script` before the page opens,
 * with `page` opened and its first reading shown.
 */
export async function openToolPage(
  page: () => ReactNode,
  { script, ...options }: ToolRigOptions & { readonly script?: (rig: ToolRig) => void } = {},
): Promise<ToolRig> {
  const rig = await toolRig(options);
  script?.(rig);
  await rig.open(page);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return rig;
}

/** The top page's scrolling list, pulled down past the trigger and let go. */
export async function pullToRefresh(): Promise<void> {
  const list = screen.getByTestId('tool-list');
  // The refresh starts a microtask after the release; it must run inside the same act.
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await Promise.resolve();
  });
}

/** The shown card or block marked with `data-part`. */
export const toolPart = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);

/** The section under the header `title`. */
export const toolSection = (title: string) =>
  screen.getByRole('heading', { name: title, level: 2 }).closest('section')!;

/** The value a key-value row shows beside `label` inside `scope`. */
export const rowValue = (scope: HTMLElement, label: string) =>
  within(scope).getByText(label, { selector: 'p' }).nextElementSibling!.textContent;
