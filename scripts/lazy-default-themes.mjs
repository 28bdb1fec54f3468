// MUI makes default themes as its modules load, for components drawn outside a theme provider: the
// app draws none, yet making them is a good part of evaluating the first script. In the build each
// of these themes is made on its first use instead, which is never in the app.

const moduleTheme = /^(export )?const (\w+) = createTheme\(\);$/gm;

// A theme made on first use: every look at it (a property, a key, `in`) makes the real one once and
// answers from it.
const onFirstUse = `
function __lazyDefaultTheme(make) {
  let made;
  const real = () => (made ??= make());
  return new Proxy({}, {
    get: (_, key) => Reflect.get(real(), key),
    has: (_, key) => Reflect.has(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(real(), key),
  });
}
`;

/** Rewrites a module's own default themes (`const defaultTheme = createTheme();`); undefined when it has none. */
export function lazyDefaultThemes(code) {
  if (!moduleTheme.test(code)) return undefined;
  moduleTheme.lastIndex = 0;
  const rewritten = code.replace(
    moduleTheme,
    (_, exported = '', name) => `${exported}const ${name} = __lazyDefaultTheme(() => createTheme());`,
  );
  return `${rewritten}\n${onFirstUse}`;
}

/** The build's plugin: MUI's modules only. */
export function lazyMuiDefaultThemes() {
  return {
    name: 'lazy-mui-default-themes',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]@mui[\\/](material|system)[\\/]/.test(id)) return null;
      const rewritten = lazyDefaultThemes(code);
      return rewritten === undefined ? null : { code: rewritten, map: null };
    },
  };
}
