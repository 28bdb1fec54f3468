// Lays the share card out off screen, in the light brand theme and the app's language and
// direction, and captures it as a PNG at three times its size.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from 'stylis-plugin-rtl';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { isRtlLanguage } from '../../../l10n/app-languages';
import { L10nProvider } from '../../context/l10n-context';
import { AppLookProvider, buildAppLook } from '../../theme/app-look';
import { buildAppTheme } from '../../theme/app-theme';
import { ShareCard, shareCardWidth, type ShareCardData } from './share-card';

export const shareCardPixelRatio = 3;

// Style caches of the card's own, so that its styles never mix with the app's mirrored ones.
const caches = {
  ltr: createCache({ key: 'card' }),
  rtl: createCache({ key: 'card-rtl', stylisPlugins: [rtlPlugin] }),
};

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '');

// The font files the capture embeds, by address: fetched once per process.
const fontData = new Map<string, Promise<string>>();

function dataUrlOf(address: string): Promise<string> {
  let pending = fontData.get(address);
  if (!pending) {
    pending = fetch(address)
      .then((response) => {
        if (!response.ok) throw new Error(`font ${response.status}`);
        return response.blob();
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(new Error('font could not be read'));
            reader.readAsDataURL(blob);
          }),
      );
    pending.catch(() => fontData.delete(address));
    fontData.set(address, pending);
  }
  return pending;
}

/**
 * The interface's font faces that the page has loaded, with their files inlined. The browser
 * loads a face only for text that needs it, so after the card is laid out these are the faces it
 * shows, and the capture carries a few files instead of every script's.
 */
async function loadedFontFaces(): Promise<string> {
  const loaded = new Set<string>();
  document.fonts.forEach((face) => {
    if (face.status === 'loaded') loaded.add(`${unquoted(face.family)}|${face.weight}`);
  });
  const faces: Promise<string | undefined>[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = unquoted(rule.style.getPropertyValue('font-family'));
      const weight = rule.style.getPropertyValue('font-weight') || '400';
      if (!loaded.has(`${family}|${weight}`)) continue;
      const source = rule.style.getPropertyValue('src');
      const address = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(source)?.[1];
      if (address === undefined || address.startsWith('data:')) continue;
      const absolute = new URL(address, sheet.href ?? document.baseURI).href;
      faces.push(
        dataUrlOf(absolute).then(
          (data) => rule.cssText.replace(/url\(\s*["']?[^"')]+["']?\s*\)/, `url("${data}")`),
          () => undefined,
        ),
      );
    }
  }
  return (await Promise.all(faces)).filter((face) => face !== undefined).join('\n');
}

/**
 * The card as PNG bytes, 1080 pixels wide. It is laid out 1440 pixels left of the screen, hidden
 * from assistive technology and touches, and removed afterwards in every case.
 */
export async function renderShareCardPng(card: ShareCardData, l10n: AppLocalizations): Promise<Uint8Array> {
  const { toBlob } = await import('html-to-image');
  const rtl = isRtlLanguage(l10n.localeName);
  const direction = rtl ? 'rtl' : 'ltr';
  const options = { dark: false, direction, hapticsEnabled: false, languageCode: l10n.localeName } as const;
  const theme = buildAppTheme(options);
  const host = document.createElement('div');
  host.dir = direction;
  host.lang = l10n.localeName;
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  Object.assign(host.style, {
    position: 'fixed',
    left: '-1440px',
    top: '0',
    width: `${shareCardWidth}px`,
    pointerEvents: 'none',
    fontFamily: theme.typography.fontFamily ?? '',
  });
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <CacheProvider value={rtl ? caches.rtl : caches.ltr}>
          <ThemeProvider theme={theme}>
            <AppLookProvider value={buildAppLook(options)}>
              <L10nProvider l10n={l10n}>
                <div
                  dir={direction}
                  lang={l10n.localeName}
                  style={{ fontFamily: theme.typography.fontFamily }}
                >
                  <ShareCard {...card} />
                </div>
              </L10nProvider>
            </AppLookProvider>
          </ThemeProvider>
        </CacheProvider>,
      ),
    );
    // Laying the card out asks for the fonts its text needs; they are in before the capture.
    host.getBoundingClientRect();
    await document.fonts.ready;
    await nextFrame();
    await nextFrame();
    const node = host.firstElementChild;
    if (!(node instanceof HTMLElement)) throw new Error('share card was not laid out');
    const blob = await toBlob(node, {
      pixelRatio: shareCardPixelRatio,
      backgroundColor: '#FFFFFF',
      fontEmbedCSS: await loadedFontFaces(),
    });
    const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
    if (bytes.length === 0) throw new Error('PNG encoding failed');
    return bytes;
  } finally {
    root.unmount();
    host.remove();
  }
}
