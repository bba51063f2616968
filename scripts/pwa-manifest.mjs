// What the web manifest takes from the app itself: its language and direction from the page, and its PNG icons,
// drawn at build time from the app's own SVG icon (an Android install asks for 192 and 512 px PNGs, one maskable).
import { readFileSync } from 'node:fs';
import { createCanvas, Image } from '@napi-rs/canvas';

const SVG = 'public/icon.svg';
// A launcher cuts a maskable icon to a shape inside the circle of 80 % of its width: the drawing is shrunk into
// that circle over a full square of its own background.
const MASKABLE_SCALE = 0.8;

export const APP_ICONS = [
  { src: 'icon-192.png', size: 192, purpose: 'any' },
  { src: 'icon-512.png', size: 512, purpose: 'any' },
  { src: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The icons as the manifest lists them: the SVG first, then the PNGs. */
export function manifestIcons() {
  return [
    { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ...APP_ICONS.map((i) => ({ src: i.src, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
  ];
}

/** The default language and direction, as the page itself is written (`<html lang dir>`). */
export function pageLanguage(html = readFileSync('index.html', 'utf8')) {
  const tag = /<html\b[^>]*>/i.exec(html)?.[0] ?? '';
  const lang = /\blang="([^"]+)"/.exec(tag)?.[1];
  const dir = /\bdir="([^"]+)"/.exec(tag)?.[1];
  if (!lang || (dir !== 'rtl' && dir !== 'ltr')) throw new Error('index.html names no lang and dir on <html>');
  return { lang, dir };
}

/** One PNG of the SVG at `size` px; a maskable one is shrunk onto the colour of the drawing's first shape. */
export function drawIcon(svg, size, maskable) {
  const inner = Math.round(maskable ? size * MASKABLE_SCALE : size);
  const image = new Image();
  // Drawn at its final size, not scaled up from the SVG's own 150 px default.
  image.src = Buffer.from(svg.replace(/<svg\b/, `<svg width="${inner}" height="${inner}"`));
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  if (maskable) {
    g.fillStyle = /\bfill="(#[0-9a-fA-F]{3,8})"/.exec(svg)?.[1] ?? '#ffffff';
    g.fillRect(0, 0, size, size);
  }
  const at = (size - inner) / 2;
  g.drawImage(image, at, at, inner, inner);
  return canvas.toBuffer('image/png');
}

/** Puts the PNG icons into the build, beside the SVG they are drawn from. */
export function appIcons() {
  return {
    name: 'vorlek-app-icons',
    apply: 'build',
    generateBundle() {
      const svg = readFileSync(SVG, 'utf8');
      for (const icon of APP_ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.src, source: drawIcon(svg, icon.size, icon.purpose === 'maskable') });
      }
    },
  };
}
