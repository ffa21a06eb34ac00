/*
 * Feeds short HTML strings and settings to the functions that build the page's policy, preloads
 * and headers, then lets PageAnswers serve real files from a temporary folder. Those functions
 * find tags with regular expressions that expect a certain attribute order, such as rel directly
 * after link, so the strings here must be spelled that way to be matched at all.
 */
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  PageAnswers,
  pageFileFor,
  contentSecurityPolicy,
  inlineScriptHashes,
  preloadLinkHeader,
  securityHeaders,
  serviceOrigins,
  withDeferredEntry,
  withInlineStyles,
} from './page_head';

const settings = {
  sentry: { dsn: 'http://5e3c1a9f07b24d6e8a1f2c3b4d5e6f70@crash.example:9000/42' },
  analytics: { collectorUrl: 'https://collector.example/analytics' },
  adReporter: { serverUrl: 'https://stats.example' },
  firebase: { options: null },
};

describe('page head', () => {
  it.each([
    ['settings alone', {}, ['http://crash.example:9000', 'https://collector.example', 'https://stats.example']],
    [
      'build variables win, no collector is left out, repeats fold',
      { VITE_ANALYTICS_URL: '', VITE_REPORTER_URL: 'http://crash.example:9000/x' },
      ['http://crash.example:9000', 'https://collector.example'],
    ],
  ])('connect-src names the configured services only: %s', (_name, env, origins) => {
    // In the second case the reporter address reduces to the crash sink's origin once its path is
    // dropped, so the Set keeps one entry for both.
    expect(serviceOrigins(settings, env)).toEqual(origins);
  });

  it('leaves out addresses that are not http(s)', () => {
    // The two addresses drop out differently: null becomes an empty address that URL refuses to
    // parse, while the javascript one parses and is refused for its protocol.
    expect(serviceOrigins({ ...settings, analytics: { collectorUrl: null }, adReporter: { serverUrl: 'javascript:alert(1)' } })).toEqual([
      'http://crash.example:9000',
    ]);
  });

  it('hashes inline scripts and allows no other script source', () => {
    // The hash covers the exact text between the tags, so even a changed space gives another
    // value. The script with a src gets no hash, as 'self' covers it.
    const html = '<script type="module" src="/a.js"></script><script>boot()</script>';
    const hashes = inlineScriptHashes(html);
    expect(hashes).toEqual(['sha256-MeZS89WlF0u+o0hCvHTBt4q1WHU+U+sJKgbdRUc36mY=']);
    const policy = contentSecurityPolicy({ connect: ['https://stats.example'], scriptHashes: hashes });
    // The closing semicolon is part of the check: it proves that no further source follows the
    // hash.
    expect(policy).toContain(`script-src 'self' '${hashes[0]}';`);
    expect(policy).toContain("connect-src 'self' https://stats.example;");
    expect(policy).not.toContain('frame-ancestors');
  });

  it('the headers carry the page policy plus frame-ancestors, and nosniff', () => {
    // The quotes are escaped as in a built page's attribute; securityHeaders must decode them, or
    // the header would carry keywords no browser knows.
    const html = `<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; connect-src &#39;self&#39; https://stats.example">`;
    expect(securityHeaders(html)).toEqual({
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'self'; connect-src 'self' https://stats.example; frame-ancestors 'none'",
    });
    expect(securityHeaders('<p>no policy</p>')).toEqual({ 'X-Content-Type-Options': 'nosniff' });
  });

  it('preloads the code in the head, in order, with the extra preloads, and holds the module script back at the end of the body', () => {
    const html =
      '<head><script type="module" crossorigin src="/a.js"></script>\n<link rel="modulepreload" crossorigin href="/b.js"><link rel="preload" as="image" href="/c.webp"></head><body><div id="root"><p>x</p></div></body>';
    const out = withDeferredEntry(html, ['/s.js']);
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head).not.toMatch(/<script/);
    expect(head).not.toContain('modulepreload');
    expect(head.indexOf('<link rel="preload" as="image" href="/c.webp">')).toBeLessThan(head.indexOf('as="script"'));
    const code = [...head.matchAll(/<link rel="preload" as="script" crossorigin fetchpriority="low" href="([^"]+)">/g)];
    // Module scripts come first, then the modules they import, then the extras, whatever their
    // order in the page.
    expect(code.map((m) => m[1])).toEqual(['/a.js', '/b.js', '/s.js']);
    // A browser does not run a script inside a template, so the entry stays idle until other code
    // takes it out.
    const held = /<template id="qf-entry">([\s\S]*)<\/template>\s*<\/body>/.exec(out)?.[1] ?? '';
    expect(held.trim()).toBe('<script type="module" crossorigin src="/a.js"></script>');
    expect(out.indexOf('<div id="root">')).toBeLessThan(out.indexOf('<template'));
  });

  it('writes known style sheets into the page and keeps their links disabled; others stay linked', () => {
    const html = '<link rel="stylesheet" crossorigin href="/assets/a.css"><link rel="stylesheet" crossorigin href="/assets/b.css">';
    // The sheet's text is trimmed, hence no newline before the closing style tag. b.css has no
    // entry in the record, so its link is returned untouched.
    expect(withInlineStyles(html, { '/assets/a.css': '.a{color:red}\n' })).toBe(
      '<link rel="stylesheet" crossorigin href="/assets/a.css" disabled><style>.a{color:red}</style><link rel="stylesheet" crossorigin href="/assets/b.css">',
    );
  });

  it('names the page preloads in a Link header, but for the code', () => {
    const html =
      '<link rel="preload" as="image" href="/r/cover/a%20b.webp" imagesrcset="/r/small/a%20b.webp 320w, /r/cover/a%20b.webp 640w" imagesizes="50vw" fetchpriority="high">' +
      '<link rel="preload" as="script" crossorigin fetchpriority="low" href="/assets/index-x.js">' +
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/f.woff2"><link rel="stylesheet" href="/x.css">';
    // The srcset has to be quoted because it contains commas, which also separate the links of the
    // header. crossorigin has no value in the tag, so it is detected by its presence.
    expect(preloadLinkHeader(html)).toBe(
      '</r/cover/a%20b.webp>; rel=preload; as=image; imagesrcset="/r/small/a%20b.webp 320w, /r/cover/a%20b.webp 640w"; imagesizes="50vw"; fetchpriority=high, ' +
        '</assets/f.woff2>; rel=preload; as=font; type="font/woff2"; crossorigin',
    );
    expect(preloadLinkHeader('<p>none</p>')).toBe('');
  });

  it.each([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/about', 'about.html'],
    ['/photogallery_1', 'index.html'],
    ['/a/b', 'index.html'],
    ['/about/file_1619134438215', 'about.html'],
    ['/about/a/b', 'index.html'],
    ['/assets/index-x.js', null],
    ['/robots.txt', null],
  ])('a document request for %s is answered with %s', (path, file) => {
    // A page's own name may be followed by one segment without a dot, so /about/file_1619134438215
    // still gets about.html, while /about/a/b is too deep and falls back to index.html.
    expect(pageFileFor(path, (name) => name === 'about.html')).toBe(file);
  });

  it('answers a page from memory with its tag, 304 for that tag, and reads it and its policy again once it changes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pages-'));
    const policy = (script: string) => `<meta http-equiv="Content-Security-Policy" content="script-src &#39;${script}&#39;">`;
    writeFileSync(join(dir, 'index.html'), '<!doctype html><p>first');
    writeFileSync(join(dir, 'about.html'), `<!doctype html>${policy('sha256-one')}<p>about`);
    const pages = new PageAnswers(dir);
    const first = pages.answer('index.html');
    expect(first.status).toBe(200);
    expect(first.body!.toString()).toBe('<!doctype html><p>first');
    expect(first.headers['Content-Length']).toBe(String(first.body!.length));
    // If-None-Match may list several tags, and one match among them is enough.
    expect(pages.answer('index.html', { ifNoneMatch: `"other", ${first.headers.ETag}` }).status).toBe(304);

    writeFileSync(join(dir, 'index.html'), '<!doctype html><p>second');
    // The cache compares modification times only, and two quick writes could share one. Moving the
    // time five seconds ahead makes the change certain to be noticed.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const changed = pages.answer('index.html', { ifNoneMatch: first.headers.ETag });
    expect(changed.status).toBe(200);
    expect(changed.body!.toString()).toBe('<!doctype html><p>second');

    expect(pages.securityHeaders('about.html')['Content-Security-Policy']).toBe("script-src 'sha256-one'; frame-ancestors 'none'");
    // Both versions of this page have the same length, so only the modification time tells them
    // apart. The policy is stored with the body and renewed together with it.
    writeFileSync(join(dir, 'about.html'), `<!doctype html>${policy('sha256-two')}<p>about`);
    utimesSync(join(dir, 'about.html'), new Date(), new Date(Date.now() + 5000));
    expect(pages.securityHeaders('about.html')['Content-Security-Policy']).toBe("script-src 'sha256-two'; frame-ancestors 'none'");
  });
});
