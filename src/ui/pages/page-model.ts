import { ChangeNotifier } from '../../lib/observable';

/**
 * The state of a page kept outside React, so that its re-entry guards are plain fields and
 * its logic runs without a view. The view attaches it in an effect and detaches it in the effect's
 * clean-up; the page closes only when no attach follows within the same task, so React's
 * StrictMode unmount-and-remount never stops, deletes or releases anything.
 */
export abstract class PageModel extends ChangeNotifier {
  private _attached = false;
  private _closed = false;

  constructor(private readonly _isRouteShown: () => boolean) {
    super();
  }

  /** The page is still on the stack and not closed: checked after every wait. */
  get isShown(): boolean {
    return !this._closed && this._isRouteShown();
  }

  attach(): void {
    if (this._closed || this._attached) return;
    this._attached = true;
    this.onAttach();
  }

  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    this.onDetach();
    queueMicrotask(() => {
      if (this._attached || this._closed) return;
      this._closed = true;
      this.onClose();
    });
  }

  /** Subscriptions that live while the view is mounted. */
  protected abstract onAttach(): void;
  protected abstract onDetach(): void;
  /** Runs once, when the page has gone for good. */
  protected abstract onClose(): void;

  protected changed(): void {
    this.notifyListeners();
  }
}

/**
 * A page model whose first load starts when its view first attaches, and only then, so React's
 * StrictMode remount does not read (or store) twice.
 */
export abstract class LoadOnceModel extends PageModel {
  private _started = false;

  abstract load(): Promise<void>;

  protected onAttach(): void {
    if (this._started) return;
    this._started = true;
    void this.load();
  }

  protected onDetach(): void {}

  protected onClose(): void {}
}

/**
 * A load-once model of a tab that stays mounted beside the others: it loads again each time its
 * tab is selected again, so what another tab stored meanwhile shows.
 */
export abstract class TabModel extends LoadOnceModel {
  private _active: boolean | undefined;

  /** The shell's selected tab: turning selected reloads; the first call only records it. */
  setActive(active: boolean): void {
    const was = this._active;
    this._active = active;
    if (was === false && active) void this.load();
  }
}
