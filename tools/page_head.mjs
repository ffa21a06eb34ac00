// The page head of the production build: preloads for what the first screen needs (the six
// covers, the crash-report chunk) and the Content-Security-Policy, as a meta element in the
// page and, with X-Content-Type-Options, as headers of the preview server (`npm start`).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const readJson = (path) => JSON.parse(readFileSync(join(root, path), 'utf8'));

/** The origin of an address, or null when there is none or it is no http(s) address. */
export function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Origins the app sends requests to: the crash sink, the analytics collector, the statistics server, Firebase when configured. */
export function serviceOrigins(settings, env = {}) {
  const addresses = [
    env.VITE_SENTRY_DSN || settings.sentry?.dsn,
    env.VITE_ANALYTICS_URL || settings.analytics?.collectorUrl,
    env.VITE_REPORTER_URL || settings.adReporter?.serverUrl,
  ];
  if (settings.firebase?.options) addresses.push('https://firebase.googleapis.com', 'https://www.google-analytics.com', 'https://firebaseinstallations.googleapis.com');
  return [...new Set(addresses.map(originOf).filter(Boolean))];
}

/** The policy for the page; `frame-ancestors` only counts in a header, so `forHeader` adds it. */
export function contentSecurityPolicy({ connect, scriptHashes = [], forHeader = false }) {
  const directives = [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ` '${h}'`).join('')}`,
    // emotion writes its rules into style elements at run time
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self' ${connect.join(' ')}`.trim(),
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (forHeader) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** SHA-256 sources for the inline scripts of a page. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`sha256-${createHash('sha256').update(match[1]).digest('base64')}`);
  }
  return hashes;
}

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

/** The headers `npm start` sends with every answer, given the built page. */
export function securityHeaders(html) {
  const meta = policyMeta.exec(html)?.[1];
  const headers = { 'X-Content-Type-Options': 'nosniff' };
  if (meta) headers['Content-Security-Policy'] = `${meta.replaceAll('&#39;', "'").replaceAll('&quot;', '"')}; frame-ancestors 'none'`;
  return headers;
}

const coverPaths = () => readJson('src/builder/photo_assets.json').slice(0, 6).map((g) => `downloaded_assets/${g.folder}/${g.cover}`);
const encodePath = (path) => path.split('/').map(encodeURIComponent).join('/');

export function pageHeadPlugin() {
  let base = '/';
  let env = {};
  let outDir = 'dist';
  return {
    name: 'quill-fern-page-head',
    configResolved(config) {
      base = config.base;
      outDir = join(config.root, config.build.outDir);
      env = { ...loadEnv(config.mode, config.root, 'VITE_'), ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))) };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const tags = [];
        for (const cover of coverPaths()) {
          const at = (kind) => `${base}renditions/${kind}/${encodePath(cover)}.webp`;
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: at('cover'), imagesrcset: `${at('smallcover')} 320w, ${at('cover')} 640w`, imagesizes: '50vw', fetchpriority: 'high' },
            injectTo: 'head',
          });
        }
        const crash = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.name === 'sentry_client');
        if (crash) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${crash.fileName}` }, injectTo: 'head' });
        const policy = contentSecurityPolicy({ connect: serviceOrigins(readJson('src/builder/settings.json'), env), scriptHashes: inlineScriptHashes(html) });
        tags.unshift({ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' });
        return { html, tags };
      },
    },
    configurePreviewServer(server) {
      let headers = null;
      server.middlewares.use((_req, res, next) => {
        try {
          headers ??= securityHeaders(readFileSync(join(outDir, 'index.html'), 'utf8'));
        } catch {
          headers = { 'X-Content-Type-Options': 'nosniff' };
        }
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        next();
      });
    },
  };
}
