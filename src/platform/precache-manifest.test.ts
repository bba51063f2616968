/*
 * Runs a short service worker script through `parsePrecacheManifest` and `precacheKeys`, then
 * measures the keys against sets of cached addresses. The script holds five entries that come to
 * four different keys, and the figures expected below rest on that.
 */
import { describe, expect, it } from 'vitest';
import { fractionCached, parsePrecacheManifest, precacheKeys } from './precache-manifest';

// As the build writes it into sw.js.
const SCRIPT =
  'define(["./workbox-2fbc6a65"],function(e){"use strict";e.precacheAndRoute([{url:"index.html",revision:"9665be3b"},' +
  '{url:"assets/index-2w-8cCFK.js",revision:null},{url:"assets/sqlite3-1OfyVWLO.wasm",revision:null},{url:"icon.svg",revision:"52105197"},' +
  '{url:"icon.svg",revision:"52105197"}],{}),e.cleanupOutdatedCaches()});';

describe('the precache manifest of a build', () => {
  it('reads the entries and names them as the cache stores them', () => {
    const entries = parsePrecacheManifest(SCRIPT);
    expect(entries).toHaveLength(5);
    expect(entries[0]).toEqual({ url: 'index.html', revision: '9665be3b' });
    // Addresses resolve against the script's folder, and the two equal icon entries fall together
    // into one key.
    expect(precacheKeys(entries, 'https://shop.example/app/sw.js')).toEqual([
      'https://shop.example/app/index.html?__WB_REVISION__=9665be3b',
      'https://shop.example/app/assets/index-2w-8cCFK.js',
      'https://shop.example/app/assets/sqlite3-1OfyVWLO.wasm',
      'https://shop.example/app/icon.svg?__WB_REVISION__=52105197',
    ]);
  });

  it('measures the share already stored', () => {
    const keys = precacheKeys(parsePrecacheManifest(SCRIPT), 'https://shop.example/sw.js');
    expect(fractionCached(keys, new Set())).toBe(0);
    // One of four keys is stored; the old address is no key of this build and does not count.
    expect(fractionCached(keys, new Set([keys[0]!, 'https://shop.example/old.js']))).toBe(0.25);
    expect(fractionCached(keys, new Set(keys))).toBe(1);
    // No keys at all must give 0, not the NaN of 0 / 0.
    expect(fractionCached([], new Set())).toBe(0);
  });
});
