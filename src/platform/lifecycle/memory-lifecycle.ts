import { ChangeNotifier } from '../../lib/observable';
import type { AppLifecycleState, AppLifecyclePort } from './app-lifecycle';

/** A lifecycle held in memory and moved by setting its state: the browser's builds on it, and tests move it by hand. */
export class MemoryLifecycle extends ChangeNotifier implements AppLifecyclePort {
  private _state: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this._state;
  }

  set state(next: AppLifecycleState) {
    if (next === this._state) return;
    this._state = next;
    this.notifyListeners();
  }
}
