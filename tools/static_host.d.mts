/*
 * Types the static host for TypeScript callers: the handler fits `createServer` directly and
 * carries `warm()` as a property, while `serveBuild` resolves to the listening address and a
 * closing function.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

export function compressible(type: string): boolean;
export function pickEncoding(acceptEncoding?: string): 'br' | 'gzip' | null;
export function isNavigation(headers: IncomingHttpHeaders): boolean;
export function createHostHandler(dir: string): ((req: IncomingMessage, res: ServerResponse) => void) & { warm(): void };
export function serveBuild(options: { dir: string; host?: string; port: number }): Promise<{ url: string; close: () => Promise<void> }>;
