/*
 * Declares the types of the functions that render the first screens, write one into a page, swap
 * it for another and add its chunks.
 */
import type { Plugin } from 'vite';

export interface FirstScreen {
  html: string;
  styles: string;
  stack: string;
  direction: 'ltr' | 'rtl';
  /**
   * Names of dynamic entry chunks; withScreenChunks throws when the build has none by that name.
   */
  chunks: string[];
  consent?: string | null;
  languages: { followed: readonly string[]; fallback: string };
}
export function renderFirstScreens(mode?: string): Promise<{ index: FirstScreen; routes: { path: string; screen: FirstScreen }[] }>;
export function renderFirstScreen(path?: string, mode?: string): Promise<FirstScreen>;
export function withFirstScreen(page: string, screen: FirstScreen): string;
/**
 * Throws unless the page still holds the meta, root and styles of `from` character for character.
 */
export function swapFirstScreen(page: string, from: FirstScreen, to: FirstScreen): string;
export function withScreenChunks(
  page: string,
  screen: FirstScreen,
  chunks: { name: string; fileName: string; isDynamicEntry: boolean; viteMetadata?: { importedCss: Set<string> } }[],
  base?: string,
  sheets?: Record<string, string>,
): string;
export function firstScreenPlugin(): Plugin;
