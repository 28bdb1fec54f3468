import { use, useMemo, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { OnDemand } from '../../lib/on-demand';
import { useAppLook } from './app-look';
import { buildAppTheme } from './app-theme';

const ltrCache = createCache({ key: 'ltr' });

// The mirroring style plugin, which only right-to-left languages need. A change of language loads
// it before the first view in such a language; a scope asked to lay out right to left before then
// waits for it (suspends) rather than show the unmirrored layout.
const rtlCache = new OnDemand(() =>
  import('stylis-plugin-rtl').then(({ default: rtlPlugin }) =>
    createCache({ key: 'rtl', stylisPlugins: [rtlPlugin] }),
  ),
);

/** Loads the right-to-left styles, once. */
export function loadRightToLeftStyles(): Promise<EmotionCache> {
  return rtlCache.load();
}

/** Whether a right-to-left view can be shown without waiting. */
export function rightToLeftStylesLoaded(): boolean {
  return rtlCache.loaded;
}

/**
 * The toolkit's theme and style cache for the views drawn with it, made from the look of the theme
 * root above. Switching direction swaps the style cache only, so the views below are not remounted.
 */
export function MuiScope({ children }: { readonly children: ReactNode }) {
  const { options } = useAppLook();
  const theme = useMemo(() => buildAppTheme(options), [options]);
  return (
    <CacheProvider value={options.direction === 'rtl' ? use(rtlCache.load()) : ltrCache}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
