// The content security policy of the built app, for the page's meta element and the host's header.

/** The one outside origin the app talks to: the speed-test service. */
export const speedTestOrigin = 'https://speed.cloudflare.com';

/**
 * What the built app may load: its own scripts, workers, worklets and WebAssembly; inline styles,
 * which the style engine writes at run time; its own fonts; images from data and blob addresses
 * (photos, logos, drawn cards); and, beyond its own origin, only the speed-test service.
 */
export const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  `connect-src 'self' ${speedTestOrigin}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "manifest-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "object-src 'none'",
].join('; ');

/** The policy as a server header, which can also forbid framing (a meta element cannot). */
export const contentSecurityPolicyHeader = `${contentSecurityPolicy}; frame-ancestors 'none'`;

const charsetMeta = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * Puts the policy into the built index.html, right after its charset, so that every server of the
 * build enforces it. Only the build: the development server runs an inline script of its own.
 */
export function contentSecurityPolicyMeta() {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!charsetMeta.test(html)) throw new Error('index.html has no charset meta for the policy to follow');
      return html.replace(
        charsetMeta,
        (charset) =>
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
      );
    },
  };
}
