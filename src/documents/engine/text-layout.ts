// Line layout of our own: font fallback by glyph coverage, wrapping to a width, and bidi runs placed in visual order.
import bidiFactory from 'bidi-js';
import type { Face, FontRole, Fonts } from './fonts';

export type Dir = 'rtl' | 'ltr';
export type Align = 'left' | 'center' | 'right';

export interface TextStyle {
  /** Points; 12 when not given. */
  size?: number;
  font?: FontRole;
  /** "#rrggbb"; black when not given. */
  color?: string;
  /** Paragraph direction; right to left when not given. */
  dir?: Dir;
  /** Where the lines stand in their box; the start side of the direction when not given. */
  align?: Align;
  /** Shrink the size until the text fits its box on one line, never enlarge, never wrap. */
  fit?: boolean;
  /** One line whatever the width (may overflow its box). */
  noWrap?: boolean;
  /** Wrap between words, and shrink the size until the widest word fits its box, rather than cut or overflow it. */
  wholeWords?: boolean;
}

/** A piece of one face, as the writer draws it: `x` from the line's left edge. */
export interface Piece {
  face: Face;
  text: string;
  x: number;
  width: number;
  /** Where the piece's bidi run starts in the logical text: runs are drawn in reading order. */
  run?: number;
  /** Drawn with its brackets mirrored (a right-to-left run): what it reads as has them turned back. */
  mirrored?: boolean;
}

export interface Line {
  width: number;
  ascent: number;
  descent: number;
  pieces: Piece[];
}

export interface Paragraph {
  lines: Line[];
  /** Widest line. */
  width: number;
  height: number;
  size: number;
}

const bidi = bidiFactory();

const SPACE = /\s/u;
const MARK = /[\p{M}\u200c\u200d]/u;
// Right-to-left letters; the Arabic-Indic digits and separators inside that block read left to right.
const STRONG_RTL = /(?![\u0660-\u066c\u06f0-\u06f9])[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/u;
// What the shaper takes for right-to-left script and sets backwards: the Arabic block, its digits included.
const SHAPED_RTL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/u;

interface Seg {
  face: Face;
  text: string;
}

// What each face covers, which face of a chain takes a character, and which characters are marks or blanks, looked
// up once a process: a report asks for the same few hundred characters millions of times.
const covered = new WeakMap<Face, Uint8Array>();
const chosen = new WeakMap<readonly Face[], Uint8Array>();
// By character: 1 once looked up, and 2 a mark or joiner, 4 a blank.
const kinds = new Uint8Array(0x10000);
const MARK_KIND = 2;
const BLANK_KIND = 4;

function covers(face: Face, cp: number): boolean {
  if (cp > 0xffff) return face.has(cp);
  let known = covered.get(face);
  if (!known) covered.set(face, (known = new Uint8Array(0x10000)));
  let k = known[cp]!;
  if (k === 0) known[cp] = k = face.has(cp) ? 1 : 2;
  return k === 1;
}

function faceFor(chain: readonly Face[], cp: number): Face {
  if (cp > 0xffff) return chain.find((f) => f.has(cp)) ?? chain[0]!;
  let byChar = chosen.get(chain);
  if (!byChar) chosen.set(chain, (byChar = new Uint8Array(0x10000)));
  let k = byChar[cp]!;
  if (k === 0)
    byChar[cp] = k =
      Math.max(
        0,
        chain.findIndex((f) => covers(f, cp)),
      ) + 1;
  return chain[k - 1]!;
}

/** Whether a character is a mark or joiner (`MARK_KIND`) or a blank as `\s` takes it (`BLANK_KIND`). */
function kindOf(cp: number): number {
  if (cp > 0xffff) return MARK.test(String.fromCodePoint(cp)) ? MARK_KIND : 0;
  let k = kinds[cp]!;
  if (k === 0) {
    const ch = String.fromCharCode(cp);
    kinds[cp] = k = 1 | (MARK.test(ch) ? MARK_KIND : 0) | (SPACE.test(ch) ? BLANK_KIND : 0);
  }
  return k;
}

const blankAt = (text: string, i: number) => (kindOf(text.charCodeAt(i)) & BLANK_KIND) !== 0;

/** Splits a text into runs of one face: each character takes the first face of the chain that has it; marks stay with their letter. */
export function segmentByFace(text: string, chain: readonly Face[]): Seg[] {
  const out: Seg[] = [];
  let face: Face | undefined;
  // The current run is `done` and then the text from `from`: a run is cut out of the text, not built letter by letter.
  let done = '';
  let from = 0;
  for (let i = 0; i < text.length;) {
    const cp = text.codePointAt(i)!;
    const n = cp > 0xffff ? 2 : 1;
    // The bidi algorithm reads the directional isolates (U+2066..U+2069); they are never drawn or measured.
    if (cp >= 0x2066 && cp <= 0x2069) {
      if (face) done += text.slice(from, i);
      from = i + n;
      i += n;
      continue;
    }
    const f = face && (kindOf(cp) & (MARK_KIND | BLANK_KIND)) !== 0 && covers(face, cp) ? face : faceFor(chain, cp);
    if (f !== face) {
      if (face) out.push({ face, text: done + text.slice(from, i) });
      face = f;
      done = '';
      from = i;
    }
    i += n;
  }
  if (face) out.push({ face, text: done + text.slice(from) });
  return out;
}

function widthOf(text: string, chain: readonly Face[], size: number): number {
  let w = 0;
  for (const s of segmentByFace(text, chain)) w += s.face.width(s.text, size);
  return w;
}

/** A word's runs of one face, each with its width at size 1 and, once asked for, as a right-to-left run draws it. */
interface WordSeg extends Seg {
  unit: number;
  rtl?: { text: string; unit: number; mirrored: boolean; blank: boolean };
}

// Words by chain: a document repeats its words (labels, amounts in words, names) in texts it has never laid.
const wordSegs = new WeakMap<readonly Face[], Map<string, WordSeg[]>>();
const WORDS_LIMIT = 50_000;

function segsOfWord(word: string, chain: readonly Face[]): WordSeg[] {
  let byWord = wordSegs.get(chain);
  if (!byWord) wordSegs.set(chain, (byWord = new Map()));
  let segs = byWord.get(word);
  if (!segs) {
    segs = segmentByFace(word, chain).map((s) => ({ ...s, unit: s.face.width(s.text, 1) }));
    if (byWord.size >= WORDS_LIMIT) byWord.clear();
    byWord.set(word, segs);
  }
  return segs;
}

/** As `widthOf`, for a word or a run of blanks: its face's width at a size is its width at size 1 times the size. */
function wordWidth(word: string, chain: readonly Face[], size: number): number {
  let w = 0;
  for (const s of segsOfWord(word, chain)) w += s.unit * size;
  return w;
}

/** Words and the space runs between them, in logical order. */
function tokens(text: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = 1; i <= text.length; i++)
    if (i === text.length || blankAt(text, i) !== blankAt(text, start)) {
      out.push(text.slice(start, i));
      start = i;
    }
  return out;
}

/** Breaks one hard line into soft lines (logical [start, end) ranges) no wider than `max`. */
function breakLine(text: string, chain: readonly Face[], size: number, max: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  let start = 0;
  let end = 0; // end of the last word that fits
  let width = 0;
  let pos = 0;
  const flush = () => {
    out.push([start, end]);
  };
  for (const tok of tokens(text)) {
    const w = wordWidth(tok, chain, size);
    const isSpace = blankAt(tok, 0);
    if (isSpace) {
      width += w;
      pos += tok.length;
      continue;
    }
    if (end > start && width + w > max + 0.01) {
      flush();
      start = pos;
      width = 0;
    }
    if (w > max + 0.01 && end <= start && !STRONG_RTL.test(tok)) {
      // A word wider than the whole box is cut between characters (an Arabic word is left whole: cutting it would break its joining).
      let piece = '';
      let pieceStart = pos;
      for (const ch of tok) {
        if (piece !== '' && widthOf(piece + ch, chain, size) > max) {
          out.push([pieceStart, pieceStart + piece.length]);
          pieceStart += piece.length;
          piece = '';
        }
        piece += ch;
      }
      start = pieceStart;
      width = widthOf(piece, chain, size);
      pos += tok.length;
      end = pos;
      continue;
    }
    width += w;
    pos += tok.length;
    end = pos;
  }
  // The last line keeps its trailing blanks: they count when it is centred.
  if (end > start || out.length === 0) out.push([start, text.length]);
  return out;
}

interface Run {
  start: number;
  end: number; // exclusive, logical
  rtl: boolean;
}

/** The runs of the line [start, end) of `text`, in visual order from the left (rules L1 and L2 of the bidi algorithm). */
function visualRuns(text: string, levels: ReturnType<typeof bidi.getEmbeddingLevels>, start: number, end: number): Run[] {
  const base = levels.paragraphs[0]?.level ?? 0;
  const lv: number[] = [];
  for (let i = start; i < end; i++) lv.push(levels.levels[i]!);
  // Blanks at the end of the line take the paragraph's level.
  for (let i = end - 1; i >= start && SPACE.test(text[i]!); i--) lv[i - start] = base;
  const order: number[] = lv.map((_, i) => i + start);
  const max = Math.max(base, ...lv);
  const minOdd = Math.min(...lv.map((l) => l | 1));
  for (let level = max; level >= minOdd; level--) {
    for (let i = 0; i < lv.length; i++) {
      if (lv[order[i]! - start]! < level) continue;
      let j = i;
      while (j + 1 < lv.length && lv[order[j + 1]! - start]! >= level) j++;
      if (j > i) {
        const part = order.slice(i, j + 1).reverse();
        order.splice(i, part.length, ...part);
      }
      i = j;
    }
  }
  const runs: Run[] = [];
  let run: (Run & { last: number }) | undefined;
  for (const li of order) {
    const rtl = (lv[li - start]! & 1) === 1;
    if (run && run.rtl === rtl && li === run.last + (rtl ? -1 : 1)) {
      run.last = li;
      if (rtl) run.start = li;
      else run.end = li + 1;
      continue;
    }
    run = { start: li, end: li + 1, rtl, last: li };
    runs.push(run);
  }
  return runs.map(({ start: s, end: e, rtl }) => ({ start: s, end: e, rtl }));
}

// A separator between two digits: after Arabic letters the bidi algorithm leaves a "-" between numbers at the
// letters' level, so "2024-03-05" would read "05-03-2024".
const INNER_SEPARATOR = /(?<=\p{Nd})[-+/.,:٫٬](?=\p{Nd})/gu;

/** Gives a separator inside a figure (a date, a range) the level of the digits on both its sides, so the figure reads as one. */
function holdFigures(text: string, levels: Uint8Array): void {
  for (const m of text.matchAll(INNER_SEPARATOR)) {
    const i = m.index;
    const before = levels[i - 1]!;
    if (before === levels[i + 1] && (before & 1) === 0) levels[i] = before;
  }
}

/** The text with each bracket turned to its mirror image. */
export function mirrored(text: string): string {
  let out = '';
  for (const ch of text) out += bidi.getMirroredCharacter(ch) ?? ch;
  return out;
}

/** Places the pieces of one run (which starts at `run` in the logical text) from `x` on; answers the run's width. */
function placeRun(text: string, run: number, rtl: boolean, chain: readonly Face[], size: number, x: number, into: Piece[]): number {
  if (!rtl) {
    let w = 0;
    for (const s of segmentByFace(text, chain)) {
      // Arabic-Indic digits read left to right, but the shaper sets any text of that script backwards: handed over turned, they come out in order.
      const drawn = SHAPED_RTL.test(s.text) ? [...s.text].reverse().join('') : s.text;
      const sw = s.face.width(drawn, size);
      into.push({ face: s.face, text: drawn, x: x + w, width: sw, run });
      w += sw;
    }
    return w;
  }
  // Right to left: words in logical order from the run's right edge leftwards, spaces kept as gaps.
  const placed: Array<{ seg: WordSeg; width: number }> = [];
  let total = 0;
  for (const tok of tokens(text)) {
    for (const s of segsOfWord(tok, chain)) {
      if (!s.rtl) {
        // Brackets are mirrored here; the shaper puts right-to-left script in visual order itself, a piece without it is turned here.
        const m = mirrored(s.text);
        const drawn = SHAPED_RTL.test(m) ? m : [...m].reverse().join('');
        s.rtl = { text: drawn, unit: s.face.width(drawn, 1), mirrored: m !== s.text, blank: drawn.trim() === '' };
      }
      const w = s.rtl.unit * size;
      placed.push({ seg: s, width: w });
      total += w;
    }
  }
  let right = x + total;
  for (const { seg, width } of placed) {
    right -= width;
    const drawn = seg.rtl!;
    if (drawn.blank) continue;
    const piece: Piece = { face: seg.face, text: drawn.text, x: right, width, run };
    if (drawn.mirrored) piece.mirrored = true;
    into.push(piece);
  }
  return total;
}

function lineOf(width: number, pieces: Piece[], chain: readonly Face[], size: number): Line {
  let a = chain[0]!.ascent;
  let d = chain[0]!.descent;
  for (const p of pieces) {
    a = Math.max(a, p.face.ascent);
    d = Math.max(d, p.face.descent);
  }
  return { width, ascent: a * size, descent: d * size, pieces };
}

/** Whether every character is printable ASCII: such a text has no right-to-left letters and no line breaks. */
function plainAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c > 0x7e) return false;
  }
  return true;
}

/** One line of printable ASCII, unbroken: one left-to-right run (a figure, a date, a Latin name). */
function asciiLine(text: string, chain: readonly Face[], size: number): Line {
  const pieces: Piece[] = [];
  const x = text.length > 0 ? placeRun(text, 0, false, chain, size, 0, pieces) : 0;
  return lineOf(x, pieces, chain, size);
}

type Levels = ReturnType<typeof bidi.getEmbeddingLevels>;

/**
 * The bidi levels of a text of Arabic letters, their marks, blanks (U+0020) and ASCII digits in a right-to-left
 * paragraph, as the algorithm gives them: the digits one level up, reading left to right, everything else at the
 * paragraph's level. Null for any other text, and for a mark after a digit (it would take the digit's level).
 */
function arabicLevels(text: string): Uint8Array | null {
  const levels = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) levels[i] = 2;
    else if (c === 0x20 || (c >= 0x0620 && c <= 0x064a) || (c >= 0x0671 && c <= 0x06d3)) levels[i] = 1;
    else if ((c >= 0x064b && c <= 0x065f) || c === 0x0670) {
      if (i > 0 && levels[i - 1] === 2) return null;
      levels[i] = 1;
    } else return null;
  }
  return levels;
}

function layoutLines(text: string, style: TextStyle, size: number, maxWidth: number | null, fonts: Fonts): Line[] {
  const chain = fonts.chain(style.font ?? 'base');
  if (maxWidth === null && plainAscii(text)) return [asciiLine(text, chain, size)];
  // A text without right-to-left letters reads left to right whatever its box says ("-150.00", not "150.00-").
  const dir = STRONG_RTL.test(text) ? (style.dir ?? 'rtl') : 'ltr';
  const lines: Line[] = [];
  for (const hard of text.split('\n')) {
    // Printable ASCII in a left-to-right paragraph is one left-to-right run (a figure, a date, a Latin name).
    const plain = dir === 'ltr' && plainAscii(hard);
    // Arabic words and numbers, the most common right-to-left texts, need not go through the whole algorithm; words
    // alone are all one right-to-left run (an amount in words).
    const simple = !plain && dir === 'rtl' ? arabicLevels(hard) : null;
    const allRtl = simple !== null && !simple.includes(2);
    let levels: Levels | null = null;
    if (simple && !allRtl) levels = { levels: simple, paragraphs: [{ start: 0, end: hard.length - 1, level: 1 }] };
    else if (!plain && !allRtl) {
      levels = bidi.getEmbeddingLevels(hard, dir);
      holdFigures(hard, levels.levels);
    }
    const ranges = maxWidth === null ? [[0, hard.length] as [number, number]] : breakLine(hard, chain, size, maxWidth);
    for (const [s, e] of ranges) {
      const pieces: Piece[] = [];
      let x = 0;
      if (e > s)
        for (const run of levels ? visualRuns(hard, levels, s, e) : [{ start: s, end: e, rtl: allRtl }]) {
          x += placeRun(hard.slice(run.start, run.end), run.start, run.rtl, chain, size, x, pieces);
        }
      lines.push(lineOf(x, pieces, chain, size));
    }
  }
  return lines;
}

// Laid paragraphs by the style that shapes them, the width and the text: a document repeats its dates, names and
// labels on every page. A paragraph is never changed once laid, so one object serves every place it stands.
const laidCache = new WeakMap<Fonts, Map<string, Map<number | null, Map<string, Paragraph>>>>();
const laidCount = new WeakMap<Fonts, { n: number }>();
const LAID_CACHE_LIMIT = 50_000;

// A document shares a few style objects between its many cells: each one's key is built once.
const styleKeys = new WeakMap<TextStyle, string>();

function styleKey(style: TextStyle): string {
  let key = styleKeys.get(style);
  if (key === undefined) {
    // Colour and alignment only move the drawing, never the lines.
    key = `${style.size ?? 12}|${style.font ?? 'base'}|${style.dir ?? ''}|${style.fit ? 1 : 0}${style.noWrap ? 1 : 0}${style.wholeWords ? 1 : 0}`;
    styleKeys.set(style, key);
  }
  return key;
}

/**
 * Lays a text out in a box `maxWidth` wide (null: no limit). `keep` false: the text is laid afresh and not kept, as
 * a column whose texts never come again (running numbers) would only push out those that do.
 */
export function layoutText(text: string, style: TextStyle, maxWidth: number | null, fonts: Fonts, keep = true): Paragraph {
  if (!keep) return layoutUncached(text, style, maxWidth, fonts);
  let cache = laidCache.get(fonts);
  let count = laidCount.get(fonts);
  if (!cache || !count) {
    cache = new Map();
    count = { n: 0 };
    laidCache.set(fonts, cache);
    laidCount.set(fonts, count);
  }
  const key = styleKey(style);
  let byWidth = cache.get(key);
  if (!byWidth) cache.set(key, (byWidth = new Map()));
  let byText = byWidth.get(maxWidth);
  if (!byText) byWidth.set(maxWidth, (byText = new Map()));
  let para = byText.get(text);
  if (para === undefined) {
    para = layoutUncached(text, style, maxWidth, fonts);
    if (count.n >= LAID_CACHE_LIMIT) {
      for (const w of cache.values()) for (const t of w.values()) t.clear();
      count.n = 0;
    }
    byText.set(text, para);
    count.n++;
  }
  return para;
}

function layoutUncached(text: string, style: TextStyle, maxWidth: number | null, fonts: Fonts): Paragraph {
  let size = style.size ?? 12;
  const oneLine = style.fit === true || style.noWrap === true;
  if (style.wholeWords && !oneLine && maxWidth !== null) {
    const chain = fonts.chain(style.font ?? 'base');
    const widest = Math.max(0, ...tokens(text).map((t) => (blankAt(t, 0) ? 0 : wordWidth(t, chain, size))));
    if (widest > maxWidth) size = Math.max(0.5, (size * maxWidth) / widest);
  }
  // A text set on one line at its own size is laid as its width was measured: the column's measure laid it so.
  const measuredAlready = oneLine && (style.fit === true || maxWidth !== null);
  let lines: Line[];
  if (measuredAlready && plainAscii(text)) {
    // A figure, a date or a running number: its width tells the size it is set at before any piece is made.
    const chain = fonts.chain(style.font ?? 'base');
    const w = Math.max(0, asciiWidth(text, chain, size));
    if (style.fit && maxWidth !== null && w > maxWidth && w > 0) size = Math.max(0.5, (size * maxWidth) / w);
    const line = asciiLine(text, chain, size);
    return { lines: [line], width: Math.max(0, line.width), height: line.ascent + line.descent, size };
  }
  if (measuredAlready) {
    // Where it fits, it is that paragraph itself.
    const one = oneLineParagraph(text, style, fonts);
    if (!style.fit || maxWidth === null || !(one.width > maxWidth && one.width > 0)) return one;
    lines = one.lines;
  } else lines = layoutLines(text, style, size, oneLine ? null : maxWidth, fonts);
  if (style.fit && maxWidth !== null) {
    const widest = Math.max(0, ...lines.map((l) => l.width));
    if (widest > maxWidth && widest > 0) {
      size = Math.max(0.5, (size * maxWidth) / widest);
      lines = layoutLines(text, style, size, null, fonts);
    }
  }
  const width = Math.max(0, ...lines.map((l) => l.width));
  const height = lines.reduce((h, l) => h + l.ascent + l.descent, 0);
  return { lines, width, height, size };
}

/** The width of a text on one line, without wrapping. */
export function textWidth(text: string, style: TextStyle, fonts: Fonts): number {
  // A column's figures and dates are measured by their faces' widths alone: nothing is laid or kept per text.
  if (plainAscii(text)) return Math.max(0, asciiWidth(text, fonts.chain(style.font ?? 'base'), style.size ?? 12));
  return oneLineParagraph(text, style, fonts).width;
}

/** As `asciiLine(text, …).width`, without making its pieces: the same runs of one face, added up in the same order. */
function asciiWidth(text: string, chain: readonly Face[], size: number): number {
  let w = 0;
  let face: Face | undefined;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const cp = text.charCodeAt(i);
    // The one blank of printable ASCII stays with the face before it when that face has it.
    const f = face && cp === 0x20 && covers(face, cp) ? face : faceFor(chain, cp);
    if (f !== face) {
      if (face) w += face.width(text.slice(from, i), size);
      face = f;
      from = i;
    }
  }
  if (face) w += face.width(from === 0 ? text : text.slice(from), size);
  return w;
}

function oneLineParagraph(text: string, style: TextStyle, fonts: Fonts): Paragraph {
  let one = oneLineStyles.get(style);
  if (!one) oneLineStyles.set(style, (one = { ...style, noWrap: true, fit: false }));
  return layoutText(text, one, null, fonts);
}

const oneLineStyles = new WeakMap<TextStyle, TextStyle>();
