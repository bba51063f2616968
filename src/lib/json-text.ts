// JSON text of stored values: reals always with a point, 64-bit integers exact, letters beyond ASCII written as they are.
export type JsonValue =
  null | boolean | number | bigint | string | Uint8Array | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** Shortest digits that read back as x, with ".0" on a whole number; exponent form where the value needs it. */
export function realJson(x: number): string {
  if (!Number.isFinite(x)) return 'null';
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

const CONTROL: Record<string, string> = { '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** A JSON string escaping only the quote, the backslash and control characters. */
export function stringJson(s: string): string {
  // eslint-disable-next-line no-control-regex
  const body = s.replace(/["\\\u0000-\u001f]/g, (c) =>
    c === '"' ? '\\"' : c === '\\' ? '\\\\' : (CONTROL[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`),
  );
  return `"${body}"`;
}

/**
 * The JSON text of a value; a number under a key that `isReal` names is written as a real, any other as an
 * integer. Bytes become an array of their values.
 */
export function jsonText(v: JsonValue, isReal: (key: string) => boolean, key = ''): string {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') return isReal(key) ? realJson(v) : Number.isFinite(v) ? String(v) : 'null';
  if (typeof v === 'string') return stringJson(v);
  if (v instanceof Uint8Array) return `[${Array.from(v).join(',')}]`;
  if (Array.isArray(v)) return `[${v.map((x: JsonValue) => jsonText(x, isReal, key)).join(',')}]`;
  const o = v as { readonly [key: string]: JsonValue };
  return `{${Object.keys(o)
    .map((k) => `${stringJson(k)}:${jsonText(o[k] ?? null, isReal, k)}`)
    .join(',')}}`;
}

const BIG = '\u0000big:';

/** Integer literals too long for a double, outside strings, turned into marked strings before parsing. */
function markBigIntegers(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    const m = /^-?\d+(?![.eE\d])/.exec(text.slice(i, i + 32));
    if (m && (c === '-' || (c >= '0' && c <= '9'))) {
      const literal = m[0];
      out += Number.isSafeInteger(Number(literal)) ? literal : `"\\u0000big:${literal}"`;
      i += literal.length;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}

/** Reads JSON text; integers beyond the exact range of a double come back as bigint, exactly as written. */
export function readJson(text: string): unknown {
  return JSON.parse(markBigIntegers(text), (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(BIG) ? BigInt(value.slice(BIG.length)) : value,
  );
}
