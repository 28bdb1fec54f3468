import { Component, createElement, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { LoadFailure, type OnDemand } from '../../lib/on-demand';
import { useL10n } from '../shell/l10n-context';
import { EmptyState } from './empty-state';

/** A view whose code loads on demand; its load fails with a `LoadFailure` (see `LoadFailure.marking`). */
export type OnDemandComponent<P> = OnDemand<ComponentType<P>>;

function LoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box data-part="load-failed" sx={{ flex: 1, overflowY: 'auto', pt: '60px' }}>
      <EmptyState
        icon={ErrorOutlineRounded}
        title={l10n.errorTitle}
        body=""
        actionLabel={l10n.commonRetry}
        onAction={onRetry}
      />
    </Box>
  );
}

interface _BoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

// Catches only a failed load; any other fault of the view passes on to the boundary above.
class LoadBoundary extends Component<_BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof LoadFailure)) throw error;
    return <LoadFailed onRetry={this.props.onRetry} />;
  }
}

function LoadedView<P extends object>({ loading, props }: { loading: Promise<ComponentType<P>>; props: P }) {
  return createElement(use(loading), props);
}

/**
 * Draws `code`'s view with `props` once it has loaded, `fallback` until then; a failed load shows
 * `errorTitle` with `commonRetry`, which loads it again.
 */
export function OnDemandView<P extends object>({
  code,
  props,
  fallback,
}: {
  readonly code: OnDemandComponent<P>;
  readonly props: P;
  readonly fallback: ReactNode;
}) {
  // One promise per attempt: drawn again after a failure, the view shows the failure and does not
  // load again by itself (offline, that would try for ever). The retry makes a new attempt, which
  // loads again because the code's loader forgot the failure.
  const [attempt, setAttempt] = useState(() => ({ number: 0, loading: code.load() }));
  const retry = () => setAttempt(({ number }) => ({ number: number + 1, loading: code.load() }));
  return (
    <LoadBoundary key={attempt.number} onRetry={retry}>
      <Suspense fallback={fallback}>
        <LoadedView loading={attempt.loading} props={props} />
      </Suspense>
    </LoadBoundary>
  );
}
