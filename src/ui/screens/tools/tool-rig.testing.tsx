// Test support for the tool screens: the real services over a simulated phone, the battery history
// in an in-memory database, a manual lifecycle, and the app's navigation stack and snack bars.
import { StrictMode, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { openMemoryDatabase } from '../../../data/database/memory-connection.testing';
import { BatteryRepository } from '../../../data/repositories/battery-repository';
import { MemoryLifecycle } from '../../../platform/lifecycle/app-lifecycle';
import { SimulatedPhone, type PhoneProfile } from '../../../platform/simulated-phone';
import { BatteryService } from '../../../services/hardware/battery-service';
import { DeviceService } from '../../../services/hardware/device-service';
import { NativeBridge } from '../../../platform/channels/native-bridge';
import { AppLifecycle } from '../../scope/platform-ports';
import { NavigationHost, NavigationStack } from '../../navigation/navigation-host';
import { Scope, ScopeProvider, value } from '../../scope/scope';
import { SnackBarHost, SnackBarProvider } from '../../shell/snack-bar';
import { TestApp } from '../../testing/render.testing';

export interface ToolRigOptions {
  readonly profile?: PhoneProfile;
  readonly language?: 'en' | 'ar';
  /** Renders under StrictMode, whose doubled effects must not read or store twice. */
  readonly strict?: boolean;
  /** Stands in for the battery history; the real one in memory unless given. */
  readonly batteryRepository?: BatteryRepository;
}

/** Lets pending answers and renders run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

export function toolRig({
  profile,
  language = 'en',
  strict = false,
  batteryRepository,
}: ToolRigOptions = {}) {
  const phone = new SimulatedPhone({ pacedSensors: false, ...(profile ? { profile } : {}) });
  const bridge = new NativeBridge({ transport: phone });
  const lifecycle = new MemoryLifecycle();
  const repository = batteryRepository ?? new BatteryRepository({ database: openMemoryDatabase().database });
  const stack = new NavigationStack();
  const snackBars = new SnackBarHost();
  const scope = new Scope([
    value(AppLifecycle, lifecycle),
    value(DeviceService, new DeviceService({ bridge })),
    value(BatteryService, new BatteryService({ bridge })),
    value(BatteryRepository, repository),
  ]);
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
    await settle();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = stack.push('page', page);
    });
    await settle();
    return { closed };
  }

  /** Back, as the system gesture gives it. */
  const back = async () => {
    await act(() => stack.back());
    await settle();
  };

  return { phone, lifecycle, repository, stack, snackBars, open, back };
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
