// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { MemoryLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { FakeWakeLock } from '../../platform/wake-lock/fake-wake-lock';
import { KeepAwakeService } from '../../services/hardware/keep-awake-service';
import { SettingsService } from '../../services/settings/settings-service';
import { Scope, ScopeProvider, value } from '../scope/scope';
import { useKeepAwake } from './use-keep-awake';
import '../testing/render.testing';

function Page({ active }: { active: boolean }) {
  useKeepAwake(active);
  return null;
}

describe('useKeepAwake', () => {
  it('holds the screen on while active and the setting is on, and lets go otherwise', async () => {
    const settings = new SettingsService({ preferences: new MemoryPreferences() });
    await settings.load();
    const wakeLock = new FakeWakeLock();
    const service = new KeepAwakeService({ wakeLock, lifecycle: new MemoryLifecycle() });
    const scope = new Scope([value(SettingsService, settings), value(KeepAwakeService, service)]);
    const view = (active: boolean) => (
      <ScopeProvider scope={scope}>
        <Page active={active} />
      </ScopeProvider>
    );
    const settle = () => act(async () => undefined);

    const { rerender, unmount } = render(view(true));
    await settle();
    expect(wakeLock.heldCount).toBe(1);

    await act(() => settings.setKeepScreenAwakeDuringTests(false));
    expect(wakeLock.heldCount).toBe(0);
    await act(() => settings.setKeepScreenAwakeDuringTests(true));
    expect(wakeLock.heldCount).toBe(1);

    rerender(view(false));
    await settle();
    expect(wakeLock.heldCount).toBe(0);

    rerender(view(true));
    await settle();
    unmount();
    await settle();
    expect(wakeLock.heldCount).toBe(0);
    expect(wakeLock.requests).toBe(3);
  });
});
