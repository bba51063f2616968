// A page's content commands written straight as bytes: no string is built per command, and numbers are set into
// the buffer digit by digit.

const NEWLINE = 0x0a;
const SPACE = 0x20;
const MINUS = 0x2d;
const POINT = 0x2e;
const ZERO = 0x30;

// Below this a number's six rounded decimals are exact in a double, so its digits are those of its text.
const EXACT_LIMIT = 1e9;
const POWERS = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9];
// The most a number takes: the writer's own text of one past the limit (1e21 at most), or a sign, ten digits, a
// point and six decimals.
const NUMBER_ROOM = 26;
// Numbers whose text is kept, by a hash of their rounded value: a report's pages repeat the same coordinates (its
// rows stand at the same heights on every page, its columns' lines at the same places).
const KEPT_NUMBER_BITS = 12;
// Bytes a kept number's text may take: a sign, ten digits, a point and six decimals.
const KEPT_NUMBER_BYTES = 18;

/** The bytes of an ASCII text. */
export function asciiBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/** A number as the writer sets it in content streams: rounded to six decimals, without trailing zeros. */
export function numberText(n: number): string {
  if (n > -1e21 && n < 1e21) return String(Math.round(n * 1e6) / 1e6);
  throw new Error(`unsupported number: ${n}`);
}

// Bytes kept by `keep` stay where they were written: the buffer is replaced, never written over, once it is full.
const KEPT_BUFFER = 1 << 20;

export class ContentBytes {
  private buf = new Uint8Array(1 << 16);
  /** Where the bytes not yet taken begin: those before it were kept, and are never written over. */
  private start = 0;
  private at = 0;
  private readonly numberKeys = new Float64Array(1 << KEPT_NUMBER_BITS).fill(Number.NaN);
  private readonly numberLengths = new Uint8Array(1 << KEPT_NUMBER_BITS);
  private readonly numberTexts = new Uint8Array(KEPT_NUMBER_BYTES << KEPT_NUMBER_BITS);

  get length(): number {
    return this.at - this.start;
  }

  private room(n: number): void {
    if (this.at + n <= this.buf.length) return;
    const used = this.at - this.start;
    // A buffer holding kept bytes is left to them; the bytes under way move to a new one.
    let size = this.start > 0 ? Math.max(KEPT_BUFFER, this.buf.length) : this.buf.length * 2;
    while (size < used + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(this.start, this.at));
    this.buf = grown;
    this.start = 0;
    this.at = used;
  }

  /** An ASCII text. */
  text(s: string): this {
    this.room(s.length);
    const buf = this.buf;
    let at = this.at;
    for (let i = 0; i < s.length; i++) buf[at++] = s.charCodeAt(i);
    this.at = at;
    return this;
  }

  bytes(b: Uint8Array): this {
    this.room(b.length);
    this.buf.set(b, this.at);
    this.at += b.length;
    return this;
  }

  byte(b: number): this {
    this.room(1);
    this.buf[this.at++] = b;
    return this;
  }

  space(): this {
    return this.byte(SPACE);
  }

  /** Ends a command. */
  line(): this {
    return this.byte(NEWLINE);
  }

  /** A number, exactly as `numberText` writes it. */
  num(n: number): this {
    this.room(NUMBER_ROOM);
    this.put(n);
    return this;
  }

  /** `1 0 0 1 x y Tm`: where the next text stands. */
  place(x: number, y: number): this {
    this.room(2 * NUMBER_ROOM + 16);
    this.raw('1 0 0 1 ');
    this.put(x);
    this.buf[this.at++] = SPACE;
    this.put(y);
    this.raw(' Tm\n');
    return this;
  }

  /** `x y w h re`: a box's path. */
  box(x: number, y: number, w: number, h: number): this {
    this.room(4 * NUMBER_ROOM + 8);
    this.put(x);
    this.buf[this.at++] = SPACE;
    this.put(y);
    this.buf[this.at++] = SPACE;
    this.put(w);
    this.buf[this.at++] = SPACE;
    this.put(h);
    this.raw(' re\n');
    return this;
  }

  /** `x1 y1 m x2 y2 l`: a straight line's path. */
  segment(x1: number, y1: number, x2: number, y2: number): this {
    this.room(4 * NUMBER_ROOM + 8);
    this.put(x1);
    this.buf[this.at++] = SPACE;
    this.put(y1);
    this.raw(' m\n');
    this.put(x2);
    this.buf[this.at++] = SPACE;
    this.put(y2);
    this.raw(' l\n');
    return this;
  }

  /** An ASCII text in room already made. */
  private raw(s: string): void {
    const buf = this.buf;
    let at = this.at;
    for (let i = 0; i < s.length; i++) buf[at++] = s.charCodeAt(i);
    this.at = at;
  }

  /** A number in room already made (`NUMBER_ROOM`). */
  private put(n: number): void {
    if (!(n > -EXACT_LIMIT && n < EXACT_LIMIT)) return this.raw(numberText(n));
    const k = Math.round(n * 1e6);
    const buf = this.buf;
    // Math.round leaves -0 for small negatives, which reads as 0.
    if (k === 0) {
      buf[this.at++] = ZERO;
      return;
    }
    const slot = Math.imul(k | 0, 0x9e3779b1) >>> (32 - KEPT_NUMBER_BITS);
    const texts = this.numberTexts;
    if (this.numberKeys[slot] === k) {
      let at = this.at;
      for (let i = slot * KEPT_NUMBER_BYTES, end = i + this.numberLengths[slot]!; i < end; i++) buf[at++] = texts[i]!;
      this.at = at;
      return;
    }
    this.numberKeys[slot] = k;
    const from = this.at;
    this.digits(k);
    this.numberLengths[slot] = this.at - from;
    texts.set(buf.subarray(from, this.at), slot * KEPT_NUMBER_BYTES);
  }

  /** The text of a rounded number `k` (a millionth's count) other than 0, below the limit. */
  private digits(k: number): void {
    const buf = this.buf;
    if (k < 0) {
      buf[this.at++] = MINUS;
      k = -k;
    }
    // Below the limit both parts fit in 32 bits.
    let whole = Math.floor(k / 1e6);
    let frac = k - whole * 1e6;
    let digits = 1;
    while (digits < 10 && whole >= POWERS[digits]!) digits++;
    let at = this.at + digits;
    this.at = at;
    do {
      const q = (whole / 10) | 0;
      buf[--at] = ZERO + whole - q * 10;
      whole = q;
    } while (whole > 0);
    if (frac > 0) {
      let places = 6;
      for (let q = (frac / 10) | 0; q * 10 === frac; q = (frac / 10) | 0) {
        frac = q;
        places--;
      }
      buf[this.at++] = POINT;
      at = this.at + places;
      this.at = at;
      for (let i = 0; i < places; i++) {
        const q = (frac / 10) | 0;
        buf[--at] = ZERO + frac - q * 10;
        frac = q;
      }
    }
  }

  /** The bytes written since the last take, in a buffer of their own; the writer starts again empty. */
  take(): Uint8Array {
    const out = this.buf.slice(this.start, this.at);
    this.at = this.start;
    return out;
  }

  /**
   * As `take`, without a copy: the bytes stay where they were written, and are never written over. Many pages share
   * one buffer then, rather than each its own.
   */
  keep(): Uint8Array {
    const out = this.buf.subarray(this.start, this.at);
    this.start = this.at;
    return out;
  }
}
