import { useInsertionEffect, useMemo, useRef } from 'react';
import { colorProperties, useAppLook, type AppLook } from './app-look';

/**
 * The page's baseline: the toolkit's (box sizing, the body's text and colours) with the app's
 * focus rings and the theme's colours as custom properties, for the views styled once in
 * stylesheets. Written as one style element of plain text: through the styling engine, this alone
 * set the engine to work before the first screen, whose own views use none of it.
 */
function baselineCss(theme: AppLook): string {
  const { palette, typography } = theme;
  const { body1 } = typography;
  const properties = {
    ...colorProperties(palette.m3),
    // The toolkit's action colours, for the icons and icon buttons drawn without it, and its
    // hovered filled button's colour, for the buttons drawn without it.
    '--vo-action-active': palette.action.active,
    '--vo-action-hover': palette.action.hover,
    '--vo-action-disabled': palette.action.disabled,
    '--vo-primary-dark': palette.primary.dark,
  };
  const rootBlock = Object.entries(properties)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');
  return `html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; }
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: ${typography.fontWeightBold}; }
body { margin: 0; color: ${palette.text.primary}; font-family: ${body1.fontFamily}; font-weight: ${body1.fontWeight}; font-size: ${body1.fontSize}; line-height: ${body1.lineHeight}; ${body1.letterSpacing === undefined ? '' : `letter-spacing: ${body1.letterSpacing}; `}background-color: ${palette.background.default}; }
@media print { body { background-color: ${palette.common.white}; } }
body::backdrop { background-color: ${palette.background.default}; }
:root { ${rootBlock} }
body { transition: background-color 200ms linear, color 200ms linear; }
${focusRings(palette.primary.main)}`;
}

function focusRings(colour: string): string {
  // Keyboard focus shows as a ring around the control. Containers focused by script (a dialog on
  // opening) are no stop of the user's; a focusable scrolling area fills the screen's width, so its
  // ring is drawn inside it.
  return `:focus-visible:not([tabindex="-1"]) { outline: 3px solid ${colour}; outline-offset: 2px; }
:not(.MuiButtonBase-root)[tabindex="0"]:focus-visible { outline-offset: -3px; }
`;
}

/** Keeps the baseline of the current theme in one style element of the page's head. */
export function PlainBaseline() {
  const theme = useAppLook();
  const text = useMemo(() => baselineCss(theme), [theme]);
  const element = useRef<HTMLStyleElement | null>(null);
  // Rewritten in place when the theme changes, so that it keeps its place before later styles.
  useInsertionEffect(() => {
    const style = (element.current ??= document.createElement('style'));
    if (!style.isConnected) document.head.append(style);
    style.textContent = text;
  }, [text]);
  useInsertionEffect(
    () => () => {
      element.current?.remove();
      element.current = null;
    },
    [],
  );
  return null;
}
