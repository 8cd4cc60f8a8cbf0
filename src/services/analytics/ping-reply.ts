// Reply bodies of the analytics service: decoding by charset and a JSON reader that keeps apart
// integers and numbers written with a fraction or exponent (`600000.0` is not an integer).

/** A JSON number written with a fraction or an exponent. */
export class JsonDouble {
  constructor(readonly value: number) {}
  toString(): string {
    return Number.isInteger(this.value) && Math.abs(this.value) < 1e21
      ? this.value.toFixed(1)
      : String(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The charset named by a Content-Type header, ISO-8859-1 when none is named. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2]?.toLowerCase() ?? 'iso-8859-1';
}

const latin1Names = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** Decodes a body with its Content-Type's charset; an unknown charset reads as ISO-8859-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (latin1Names.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

// Each token is matched whole by a sticky pattern, so reading is linear in the text's length.
const spaceRun = /[ \t\n\r]*/y;
const numberToken = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// eslint-disable-next-line no-control-regex -- control characters are what a JSON string may not hold
const stringToken = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
// eslint-disable-next-line no-control-regex -- as above
const plainString = /"([^"\\\u0000-\u001f]*)"/y;
const wordToken = /true|false|null/y;

/** How deeply arrays and objects may nest. */
const maxJsonDepth = 512;

class JsonReader {
  private i = 0;
  private depth = 0;
  constructor(private readonly text: string) {}

  read(): JsonValue {
    const value = this.value();
    this.space();
    if (this.i < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(
      this.i < this.text.length
        ? `Not valid JSON: unexpected character at position ${this.i + 1}`
        : 'Not valid JSON: the text ends too early',
    );
  }

  private match(pattern: RegExp): RegExpExecArray | null {
    pattern.lastIndex = this.i;
    const found = pattern.exec(this.text);
    if (found) this.i = pattern.lastIndex;
    return found;
  }

  private space(): void {
    const c = this.text.charCodeAt(this.i);
    if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.match(spaceRun);
  }

  private value(): JsonValue {
    this.space();
    const c = this.text.charAt(this.i);
    if (c === '{' || c === '[') {
      if (++this.depth > maxJsonDepth)
        throw new SyntaxError(`Not valid JSON: nested deeper than ${maxJsonDepth}`);
      const value = c === '{' ? this.object() : this.array();
      this.depth--;
      return value;
    }
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    const word = this.match(wordToken);
    if (word) return word[0] === 'null' ? null : word[0] === 'true';
    return this.fail();
  }

  private expect(c: string): void {
    this.space();
    if (this.text[this.i] !== c) this.fail();
    this.i++;
  }

  private object(): JsonObject {
    const out: JsonObject = {};
    this.i++;
    this.space();
    if (this.text[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.text[this.i] !== '"') this.fail();
      const key = this.string();
      this.expect(':');
      // defineProperty keeps a "__proto__" key an own property.
      Object.defineProperty(out, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.space();
      if (this.text[this.i] === ',') {
        this.i++;
        continue;
      }
      this.expect('}');
      return out;
    }
  }

  private array(): JsonValue[] {
    const out: JsonValue[] = [];
    this.i++;
    this.space();
    if (this.text[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.space();
      if (this.text[this.i] === ',') {
        this.i++;
        continue;
      }
      this.expect(']');
      return out;
    }
  }

  private string(): string {
    const plain = this.match(plainString);
    if (plain) return plain[1] ?? '';
    const token = this.match(stringToken);
    if (!token) {
      this.i++;
      return this.fail();
    }
    return JSON.parse(token[0]) as string;
  }

  private number(): number | JsonDouble {
    const token = this.match(numberToken);
    if (!token) return this.fail();
    const value = Number(token[0]);
    return token[1] !== undefined || token[2] !== undefined ? new JsonDouble(value) : value;
  }
}

/** Parses JSON text; numbers with a fraction or exponent come back as `JsonDouble`. */
export function parseJson(text: string): JsonValue {
  return new JsonReader(text).read();
}

/** The printed form of a parsed value: `{isEnabled: true, interstitialDelay: 600000.0}`. */
export function formatJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(formatJson).join(', ')}]`;
  if (typeof value === 'object' && !(value instanceof JsonDouble)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${formatJson(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A key's value; JSON null counts as absent. */
export function presentValue(object: JsonObject, key: string): JsonValue | undefined {
  if (!Object.prototype.hasOwnProperty.call(object, key)) return undefined;
  const value = object[key];
  return value === null ? undefined : value;
}

/** A JSON object, whatever keys it has. */
export function isJsonObject(value: JsonValue): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonDouble)
  );
}

export function isJsonInteger(value: JsonValue): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
