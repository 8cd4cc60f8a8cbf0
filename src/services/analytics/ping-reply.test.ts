/*
 * Pins down how reply bytes become text under the header's charset, and how that text becomes JSON
 * values that remember whether a number was written as an integer.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody, formatJson, JsonDouble, parseJson } from './ping-reply';

describe('decodeBody', () => {
  // The last two bytes form one character in UTF-8 but two in ISO-8859-1, so the result shows
  // which decoder ran.
  const cafe = Uint8Array.from([0x63, 0x61, 0x66, 0xc3, 0xa9]); // "café" in UTF-8
  it.each([
    [null, 'iso-8859-1', 'cafÃ©'],
    ['application/json', 'iso-8859-1', 'cafÃ©'],
    ['application/json; charset=utf-8', 'utf-8', 'café'],
    ['application/json;charset="UTF-8"', 'utf-8', 'café'],
    ['text/plain; charset=no-such-charset', 'no-such-charset', 'cafÃ©'],
  ])('Content-Type %j', (contentType, charset, text) => {
    expect(charsetOf(contentType)).toBe(charset);
    expect(decodeBody(cafe, contentType)).toBe(text);
  });

  it('reads ISO-8859-1 bytes 0x80-0x9f as those code points', () => {
    // TextDecoder treats the iso-8859-1 label as windows-1252, which maps 0x80 to the euro sign;
    // this holds only because the bytes are decoded by hand.
    expect(decodeBody(Uint8Array.from([0x80, 0x9f]), null)).toBe('\u0080\u009f');
  });

  // Only an unknown charset name falls back to ISO-8859-1; malformed bytes under a known one
  // throw.
  it('fails on bytes that are not UTF-8 under a UTF-8 charset', () => {
    expect(() => decodeBody(Uint8Array.from([0xff]), 'application/json; charset=utf-8')).toThrow();
  });
});

describe('parseJson', () => {
  it('keeps integers apart from numbers written with a fraction or exponent', () => {
    const parsed = parseJson('{"a": 600000, "b": 600000.0, "c": 1e3, "d": -0.5}') as Record<string, unknown>;
    expect(parsed.a).toBe(600000);
    expect(parsed.b).toEqual(new JsonDouble(600000));
    expect(parsed.c).toEqual(new JsonDouble(1000));
    expect(formatJson(parsed as never)).toBe('{a: 600000, b: 600000.0, c: 1000.0, d: -0.5}');
  });

  it('reads what JSON.parse reads', () => {
    const text = '{"s": "x\\"\\u00e9\\n", "l": [1, true, false, null, {}], "__proto__": 1}';
    const parsed = parseJson(text) as Record<string, unknown>;
    // Plain assignment would drop the "__proto__" key, since setting a prototype to 1 is ignored.
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(JSON.parse(text)));
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  it.each(['', '{', '{"a": 1,}', '[1 2]', '01', '"\n"', 'nul', '{} x', "{'a': 1}"])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(/Not valid JSON/);
  });
});
