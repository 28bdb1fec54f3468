/*
 * Checks the policy as text and calls the plugin's transform directly on small pages. The allowed
 * outside origin is compared with the address the speed-test service itself uses, so a change to
 * one without the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { speedTestBaseUrl } from '../src/services/hardware/speed-test-service';
import {
  contentSecurityPolicy,
  contentSecurityPolicyHeader,
  contentSecurityPolicyMeta,
  speedTestOrigin,
} from './content-security-policy.mjs';

/**
 * Keys each directive's full text by its first word: "base-uri 'none'" is stored under base-uri.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((part) => [part.split(' ')[0], part]));

describe('the content security policy', () => {
  it('lets the app reach the speed-test service and nothing else outside its origin', () => {
    expect(speedTestOrigin).toBe(new URL(speedTestBaseUrl).origin);
    // Dropping each directive's first word leaves its sources. Quoted keywords, data: and blob:
    // are then filtered out, so whatever remains must be the speed-test origin alone.
    const sources = contentSecurityPolicy.split('; ').flatMap((directive) => directive.split(' ').slice(1));
    // No host but that one, no wildcard and no bare scheme such as https: or ws:.
    expect(sources.filter((source) => !/^('[a-z-]+'|data:|blob:)$/.test(source))).toEqual([speedTestOrigin]);
    expect(directives(contentSecurityPolicy).get('connect-src')).toBe(
      `connect-src 'self' ${speedTestOrigin}`,
    );
  });

  it('holds only directives a meta element can carry; the header adds the framing rule', () => {
    // A browser ignores these in a meta element and says so on the console.
    for (const name of ['frame-ancestors', 'report-uri', 'sandbox']) {
      expect(directives(contentSecurityPolicy).has(name)).toBe(false);
    }
    expect(contentSecurityPolicyHeader).toBe(`${contentSecurityPolicy}; frame-ancestors 'none'`);
  });

  it('goes into the built page right after its charset, and only into the build', () => {
    const plugin = contentSecurityPolicyMeta();
    expect(plugin.apply).toBe('build');
    // Vite's type also allows an object form for this hook, so the cast is needed to call it.
    const transform = plugin.transformIndexHtml as (html: string) => string;
    const html = transform('<head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n</head>');
    expect(html).toBe(
      `<head>\n    <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />\n    <title>t</title>\n</head>`,
    );
    // A page without a charset meta must throw, as the replacement would otherwise match nothing
    // and the page would be built without its policy.
    expect(() => transform('<head><title>t</title></head>')).toThrow(/charset/);
  });
});
