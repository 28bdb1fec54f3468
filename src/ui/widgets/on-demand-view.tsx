import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OnDemand } from '../../lib/on-demand';
import { useL10n } from '../context/l10n-context';
import { InMuiScope, muiScopeLoaded, preloadMuiScope } from '../theme/mui-scope-on-demand';
import { m3Type } from './widget-theme';

// Plain parts the first screen has already, so that it costs the first load next to nothing.
function LoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box
      data-part="load-failed"
      sx={{ flex: 1, overflowY: 'auto', px: '32px', pt: '100px', textAlign: 'center' }}
    >
      <Typography component="h2" sx={m3Type.titleMedium}>
        {l10n.errorTitle}
      </Typography>
      <Button variant="contained" disableElevation onClick={onRetry} sx={{ mt: '24px' }}>
        {l10n.commonRetry}
      </Button>
    </Box>
  );
}

/**
 * Draws `code`'s view with `props`, in the toolkit's theme, once both have loaded, `fallback` until
 * then. A failed load shows
 * `errorTitle` with `commonRetry`, which loads it again (the loader forgot the failure); it never
 * tries again by itself, which offline would go on for ever.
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
