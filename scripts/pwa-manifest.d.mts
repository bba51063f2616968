/*
 * Types the manifest helpers of the .mjs module for TypeScript importers, along with the Vite
 * plugin that emits the drawn icons.
 */
import type { Plugin } from 'vite';

export declare const APP_ICONS: readonly { src: string; size: number; purpose: 'any' | 'maskable' }[];
export declare function manifestIcons(): { src: string; sizes: string; type: string; purpose: 'any' | 'maskable' }[];
/**
 * Without an argument it reads index.html from the working directory; a missing lang or dir
 * throws.
 */
export declare function pageLanguage(html?: string): { lang: string; dir: 'rtl' | 'ltr' };
export declare function drawIcon(svg: string, size: number, maskable: boolean): Buffer;
export declare function appIcons(): Plugin;
