import { useEffect, useSyncExternalStore } from 'react';
import { SettingsService } from '../../services/settings/settings-service';
import { useOptionalRead, useRead } from '../scope/scope';
import { KeepAwakeService } from '../scope/service-tokens';

/**
 * Keeps the screen on while `active` (a run under way, a test page open) and the setting
 * `keepScreenAwakeDuringTests` is on; lets go when either turns false or the view goes.
 */
export function useKeepAwake(active: boolean): void {
  const service = useOptionalRead(KeepAwakeService);
  const settings = useRead(SettingsService);
  // Only this one setting redraws the caller, not every settings change.
  const enabled = useSyncExternalStore(
    settings.subscribe,
    () => settings.settings.keepScreenAwakeDuringTests,
  );
  const wanted = active && enabled;
  useEffect(() => {
    if (!service || !wanted) return;
    const owner = {};
    service.hold(owner);
    return () => service.release(owner);
  }, [service, wanted]);
}
