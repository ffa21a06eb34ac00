// The page head of the production build: preloads for what the first screen needs (the dashboard's
// covers, the title font, the app's code and the start-up's chunks) and the Content-Security-Policy, as a meta element in the
// page and, with X-Content-Type-Options, as headers of `npm start` (tools/static_host.ts).
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import { firstPaint, firstPaintStyle, firstScriptSource, pageFileOf } from '../src/builder_base/first_paint.ts';
import type { AppPage } from './app/app_page.ts';
import { readLayerJson } from './app/layer.ts';
import { currentCatalogueBase } from './catalogue.ts';

/** The origin of an address, or null when there is none or it is no http(s) address. */
export function originOf(address: string | null | undefined): string | null {
  try {
    const url = new URL(address ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Origins the app sends requests to: the crash sink, the analytics collector, the statistics server, Firebase when configured. */
/** The settings the page's policy reads. */
interface ServiceSettings {
  sentry?: { dsn?: string | null };
  analytics?: { collectorUrl?: string | null };
  adReporter?: { serverUrl?: string | null };
  firebase?: { options?: unknown };
}

export function serviceOrigins(settings: unknown, env: Record<string, string | undefined> = {}): string[] {
  const s = (settings ?? {}) as ServiceSettings;
  const addresses = [
    env.VITE_SENTRY_DSN || s.sentry?.dsn,
    env.VITE_ANALYTICS_URL || s.analytics?.collectorUrl,
    env.VITE_REPORTER_URL || s.adReporter?.serverUrl,
  ];
  if (s.firebase?.options)
    addresses.push('https://firebase.googleapis.com', 'https://www.google-analytics.com', 'https://firebaseinstallations.googleapis.com');
  return [...new Set(addresses.map(originOf).filter((o): o is string => Boolean(o)))];
}

/** The policy for the page; `frame-ancestors` only counts in a header, so `forHeader` adds it. */
export function contentSecurityPolicy({
  connect,
  scriptHashes = [],
  forHeader = false,
}: {
  connect: string[];
  scriptHashes?: string[];
  forHeader?: boolean;
}): string {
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
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`sha256-${createHash('sha256').update(match[1]).digest('base64')}`);
  }
  return hashes;
}

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

const unescapeAttr = (text: string) => text.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');

/** The headers `npm start` sends with every answer, given the built page. */
export function securityHeaders(html: string): Record<string, string> {
  const meta = policyMeta.exec(html)?.[1];
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };
  if (meta) headers['Content-Security-Policy'] = `${unescapeAttr(meta)}; frame-ancestors 'none'`;
  return headers;
}

/**
 * A `Link` header with the page's preloads of what its first paint shows (pictures, font, the
 * catalogue's index), sent with the page itself so the browser fetches them before it has parsed
 * a byte of the page. The code's preloads stay in the page, after them: named here they would
 * all start with the pictures and share a slow link with them.
 */
export function preloadLinkHeader(html: string): string {
  const links: string[] = [];
  for (const [tag] of html.matchAll(/<link rel="preload"[^>]*>/g)) {
    const attrs = Object.fromEntries([...tag.matchAll(/\s([a-z-]+)(?:="([^"]*)")?/g)].map((m) => [m[1], unescapeAttr(m[2] ?? '')]));
    if (attrs.as === 'script') continue;
    const params = ['rel=preload', `as=${attrs.as}`];
    if (attrs.type) params.push(`type="${attrs.type}"`);
    if ('crossorigin' in attrs) params.push('crossorigin');
    if (attrs.imagesrcset) params.push(`imagesrcset="${attrs.imagesrcset}"`, `imagesizes="${attrs.imagesizes}"`);
    if (attrs.fetchpriority) params.push(`fetchpriority=${attrs.fetchpriority}`);
    links.push(`<${attrs.href}>; ${params.join('; ')}`);
  }
  return links.join(', ');
}

/**
 * The built page that answers a document request for `path`: a route's own page (also for an
 * address one segment below it, a gallery's picture: no page is built per picture), index.html
 * for the root and for every other address without a file extension (the app's own routes);
 * null for a file.
 */
export function pageFileFor(path: string, hasPage: (file: string) => boolean): string | null {
  if (path === '/' || path === '/index.html') return 'index.html';
  const own = /^\/([\w-]+)(?:\/[^/.]+)?$/.exec(path)?.[1];
  if (own) return hasPage(pageFileOf(`/${own}`)) ? pageFileOf(`/${own}`) : 'index.html';
  return /\.[^/]*$/.test(path) ? null : 'index.html';
}

/**
 * The built pages, read once (again when the file changes) and answered from memory, so that a
 * document answer waits for no file read while the page's pictures are being served beside it.
 */
export class PageAnswers {
  readonly dir: string;
  #pages = new Map<string, { mtime: number; body: Buffer; etag: string; links: string; security: Record<string, string> }>();

  constructor(dir: string) {
    this.dir = dir;
  }

  #page(file: string) {
    const path = join(this.dir, file);
    const mtime = statSync(path).mtimeMs;
    let page = this.#pages.get(file);
    if (!page || page.mtime !== mtime) {
      const body = readFileSync(path);
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
      const html = body.toString('utf8');
      page = { mtime, body, etag, links: preloadLinkHeader(html), security: securityHeaders(html) };
      this.#pages.set(file, page);
    }
    return page;
  }

  /** The security headers of the page `file` as it is now (its policy follows a rebuilt page). */
  securityHeaders(file: string): Record<string, string> {
    return this.#page(file).security;
  }

  /** Status, headers (its preloads as a `Link` header among them) and body answering a request for the page `file`. */
  answer(
    file: string,
    { ifNoneMatch = '' }: { ifNoneMatch?: string } = {},
  ): { status: number; headers: Record<string, string>; body: Buffer | null } {
    const page = this.#page(file);
    const headers: Record<string, string> = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', ETag: page.etag };
    if (page.links) headers.Link = page.links;
    if (ifNoneMatch.split(/\s*,\s*/).includes(page.etag)) return { status: 304, headers, body: null };
    return { status: 200, headers: { ...headers, 'Content-Length': String(page.body.length) }, body: page.body };
  }
}

const firstPaintMarker = '<!-- qf-first-paint -->';

/**
 * The page with its first script in place of its marker (at the start of the body, before the
 * painted screen) and the style rules the first paint depends on at the end of its head, both
 * made from the first paint's contract.
 */
export function withFirstScript(html: string): string {
  if (!html.includes(firstPaintMarker)) throw new Error(`The page has no ${firstPaintMarker} marker`);
  for (const id of [firstPaint.rootId, firstPaint.launchScreenId]) {
    if (!html.includes(`id="${id}"`)) throw new Error(`The page has no element with the id ${id}`);
  }
  return html
    .replace(firstPaintMarker, () => `<script>\n${firstScriptSource()}\n</script>`)
    .replace('</head>', () => `<style>\n${firstPaintStyle()}\n</style>\n</head>`);
}

/** Writes the first script into the page, in the build and the dev server alike. */
export function firstScriptPlugin(): Plugin {
  return { name: 'first-script', transformIndexHtml: { order: 'pre', handler: withFirstScript } };
}

/** The font file of the face the first screen sets its titles in (`{ family, weight }`). */
const fontFileOf = (face: { family: string; weight: number }) =>
  new RegExp(`^assets/${face.family.toLowerCase()}-latin-${face.weight}-normal-[^/]*\\.woff2$`);

const entryId = firstPaint.entryTemplateId;
const moduleTags = /\s*(?:<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)/g;

/**
 * A preload of the app's code for a page with a painted screen: fetched while the page is
 * parsed, after the pictures (low priority), and not compiled until the module script asks for
 * it (a module preload is compiled as it arrives, on the main thread, beside the first paint).
 * The module loader takes it from the preloads.
 */
export const codePreload = (href: string): string => `<link rel="preload" as="script" crossorigin fetchpriority="low" href="${href}">`;

const hrefOf = (tag: string) => /\b(?:src|href)="([^"]+)"/.exec(tag)![1];

/**
 * The page with its module script (and the modules it imports, and the `extra` addresses)
 * preloaded at the end of the head, so the code is fetched while the page is parsed, and the
 * module script itself in `<template id="qf-entry">` at the end of the body, where the page's
 * first script starts it once the first screen is painted.
 */
export function withDeferredEntry(html: string, extra: string[] = []): string {
  const tags = [...html.matchAll(moduleTags)].map((m) => m[0].trim());
  if (!tags.length) return html;
  const scripts = tags.filter((t) => t.startsWith('<script'));
  const preloads = [...scripts, ...tags.filter((t) => !t.startsWith('<script'))].map((t) => codePreload(hrefOf(t)));
  preloads.push(...extra.map(codePreload));
  return html
    .replace(moduleTags, '')
    .replace('</head>', () => `  ${preloads.join('\n    ')}\n  </head>`)
    .replace('</body>', () => `  <template id="${entryId}">\n      ${scripts.join('\n      ')}\n    </template>\n  </body>`);
}

/**
 * The page with the style sheets named in `sheets` (address to text) written into it. Each link
 * stays, disabled (so never fetched), for the module loader, which adds a sheet a chunk needs
 * unless a link to it is in the page.
 */
export function withInlineStyles(html: string, sheets: Record<string, string>): string {
  return html.replace(/<link rel="stylesheet"([^>]*) href="([^"]+)"([^>]*)>/g, (tag, before: string, href: string, after: string) => {
    const text = sheets[href];
    return text === undefined ? tag : `<link rel="stylesheet"${before} href="${href}"${after} disabled><style>${text.trim()}</style>`;
  });
}

const appPage = () => readLayerJson('app_page.json') as AppPage;
const coverPaths = () => appPage().dashboardCovers;
const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

export function pageHeadPlugin(): Plugin {
  let base = '/';
  let env: Record<string, string | undefined> = {};
  return {
    name: 'page-head',
    configResolved(config) {
      base = config.base;
      env = {
        ...loadEnv(config.mode, config.root, 'VITE_'),
        ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))),
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const tags: HtmlTagDescriptor[] = [];
        const preloads: string[] = [];
        for (const cover of coverPaths().slice(0, firstPaint.firstScreenTiles)) {
          const at = (kind: string) => `${base}renditions/${kind}/${encodePath(cover)}.webp`;
          preloads.push(
            `<link rel="preload" as="image" href="${at('cover')}" imagesrcset="${at('smallcover')} 320w, ${at('cover')} 640w" imagesizes="50vw" fetchpriority="high">`,
          );
        }
        const files = Object.values(ctx.bundle);
        for (const font of [fontFileOf(appPage().titleFont)]) {
          const file = files.find((f) => f.type === 'asset' && font.test(f.fileName));
          if (file) preloads.push(`<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${file.fileName}">`);
        }
        // the catalogue's index, which the entry waits for (after what the painted screen needs)
        preloads.push(`<link rel="preload" as="fetch" crossorigin href="${currentCatalogueBase()}index.json">`);
        const chunkNamed = (name: string) => files.find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.name === name);
        for (const name of Object.values(firstPaint.chunks)) if (!chunkNamed(name)) throw new Error(`No chunk named ${name} in the build`);
        // the start-up's own chunk, which the entry asks for at once (the crash-report SDK comes once live)
        const startChunks = [chunkNamed(firstPaint.chunks.advertising)!];
        const sheets = Object.fromEntries(
          files
            .filter((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.css'))
            .map((f) => [`${base}${f.fileName}`, String(f.source)]),
        );
        // first in the head after the charset, so the parser meets them before the page's styles
        let page = withInlineStyles(html, sheets).replace(
          /<meta charset="[^"]*"\s*\/?>/i,
          (charset) => `${charset}\n    ${preloads.join('\n    ')}`,
        );
        if (new RegExp(`<div id="${firstPaint.rootId}"[^>]*>\\s*<`).test(page)) {
          page = withDeferredEntry(
            page,
            startChunks.map((c) => `${base}${c.fileName}`),
          );
        } else {
          for (const c of startChunks)
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` }, injectTo: 'head' });
        }
        const policy = contentSecurityPolicy({
          connect: serviceOrigins(readLayerJson('settings.json'), env),
          scriptHashes: inlineScriptHashes(page),
        });
        tags.unshift({ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' });
        return { html: page, tags };
      },
    },
  };
}
