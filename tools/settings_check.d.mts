/*
 * Types the settings check and the Vite plugin running it.
 */
import type { Plugin } from 'vite';
export function checkSettings(settings: unknown): string[];
export function checkedSettingsPlugin(): Plugin;
