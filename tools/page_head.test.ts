import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, securityHeaders, serviceOrigins } from './page_head.mjs';

const settings = {
  sentry: { dsn: 'http://5e3c1a9f07b24d6e8a1f2c3b4d5e6f70@crash.example:9000/42' },
  analytics: { collectorUrl: 'https://collector.example/analytics' },
  adReporter: { serverUrl: 'https://stats.example' },
  firebase: { options: null },
};

describe('page head', () => {
  it.each([
    ['settings alone', {}, ['http://crash.example:9000', 'https://collector.example', 'https://stats.example']],
    ['build variables win, no collector is left out, repeats fold', { VITE_ANALYTICS_URL: '', VITE_REPORTER_URL: 'http://crash.example:9000/x' }, ['http://crash.example:9000', 'https://collector.example']],
  ])('connect-src names the configured services only: %s', (_name, env, origins) => {
    expect(serviceOrigins(settings, env)).toEqual(origins);
  });

  it('leaves out addresses that are not http(s)', () => {
    expect(serviceOrigins({ ...settings, analytics: { collectorUrl: null }, adReporter: { serverUrl: 'javascript:alert(1)' } })).toEqual(['http://crash.example:9000']);
  });

  it('hashes inline scripts and allows no other script source', () => {
    const html = '<script type="module" src="/a.js"></script><script>boot()</script>';
    const hashes = inlineScriptHashes(html);
    expect(hashes).toEqual(['sha256-MeZS89WlF0u+o0hCvHTBt4q1WHU+U+sJKgbdRUc36mY=']);
    const policy = contentSecurityPolicy({ connect: ['https://stats.example'], scriptHashes: hashes });
    expect(policy).toContain(`script-src 'self' '${hashes[0]}';`);
    expect(policy).toContain("connect-src 'self' https://stats.example;");
    expect(policy).not.toContain('frame-ancestors');
  });

  it('the headers carry the page policy plus frame-ancestors, and nosniff', () => {
    const html = `<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; connect-src &#39;self&#39; https://stats.example">`;
    expect(securityHeaders(html)).toEqual({
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'self'; connect-src 'self' https://stats.example; frame-ancestors 'none'",
    });
    expect(securityHeaders('<p>no policy</p>')).toEqual({ 'X-Content-Type-Options': 'nosniff' });
  });
});
