/*
 * Types the page-head helpers, which are written in plain JavaScript, for TypeScript callers. Most
 * take the page as a string and return a changed page or values read from it, while `PageAnswers`
 * serves built pages from a folder.
 */
import type { Plugin } from 'vite';

export function originOf(address: string | null | undefined): string | null;
export function serviceOrigins(settings: unknown, env?: Record<string, string | undefined>): string[];
export function contentSecurityPolicy(options: { connect: string[]; scriptHashes?: string[]; forHeader?: boolean }): string;
export function inlineScriptHashes(html: string): string[];
export function securityHeaders(html: string): Record<string, string>;
export function pageHeadPlugin(): Plugin;
export function firstScriptPlugin(): Plugin;
export function withFirstScript(html: string): string;
export function withDeferredEntry(html: string, extraAddresses?: string[]): string;
export function codePreload(href: string): string;
export function withInlineStyles(html: string, sheets: Record<string, string>): string;
export function preloadLinkHeader(html: string): string;
/**
 * Null means the path names a file, not a page.
 */
export function pageFileFor(path: string, hasPage: (file: string) => boolean): string | null;
export class PageAnswers {
  constructor(dir: string);
  readonly dir: string;
  securityHeaders(file: string): Record<string, string>;
  /**
   * `body` is null exactly when the status is 304, so callers must check before writing it.
   */
  answer(file: string, request?: { ifNoneMatch?: string }): { status: number; headers: Record<string, string>; body: Buffer | null };
}
