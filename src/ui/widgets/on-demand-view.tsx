import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { OnDemand } from '../../lib/on-demand';
import { useL10n } from '../context/l10n-context';
import { InMuiScope, muiScopeLoaded, preloadMuiScope } from '../theme/mui-scope-on-demand';
import { plainButtonClass } from './plain-button';
import './on-demand-view.css';

// Plain elements styled once in the stylesheet beside this file: the failed state is part of the
// first load (it must show when nothing more can load), and so it costs the styling engine nothing.
function LoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div data-part="load-failed" className="vo-load-failed">
      <h2 className="vo-load-failed-title">{l10n.errorTitle}</h2>
      <button
        type="button"
        className={`${plainButtonClass('filled')} vo-load-failed-retry`}
        onClick={onRetry}
      >
        {l10n.commonRetry}
      </button>
    </div>
  );
}

/**
 * Draws `code`'s view with `props`, in the toolkit's theme, once both have loaded, `fallback` until
 * then. A failed load shows `errorTitle` with `commonRetry`, which loads it again (the loader forgot
 * the failure); it never tries again by itself, which offline would go on for ever.
 */
export function OnDemandView<P extends object>({
  code,
  props,
  fallback,
}: {
  readonly code: OnDemand<ComponentType<P>>;
  readonly props: P;
  readonly fallback: ReactNode;
}) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<ComponentType<P> | undefined>(() =>
    muiScopeLoaded() ? code.value : undefined,
  );
  useEffect(() => {
    if (view !== undefined) return;
    let current = true;
    Promise.all([code.load(), preloadMuiScope()]).then(
      ([loaded]) => current && setView(() => loaded),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [code, view, attempt]);

  if (view !== undefined) return <InMuiScope>{createElement(view, props)}</InMuiScope>;
  if (failed) {
    return (
      <LoadFailed
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return fallback;
}
