import type { Plugin } from 'vite';

export interface FirstScreen {
  html: string;
  styles: string;
}
export function renderFirstScreen(mode?: string): Promise<FirstScreen>;
export function withFirstScreen(page: string, screen: FirstScreen, path?: string): string;
export function firstScreenPlugin(): Plugin;
