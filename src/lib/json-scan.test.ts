/*
 * Checks a JSON reader that keeps what `JSON.parse` loses, namely whether a number was written as
 * an integer. Objects come back as maps and numbers as `JsonNumber`, so a helper turns them into
 * plain values for comparison with `JSON.parse`. Text that is not valid JSON gives undefined
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, scanJson, type JsonValue } from './json-scan';

// The plain value JSON.parse would give, to compare the walk with it.
function plain(value: JsonValue | undefined): unknown {
  if (value instanceof JsonNumber) return value.value;
  // `Object.fromEntries` defines own properties, so a "__proto__" key stays an ordinary member, as
  // it does with `JSON.parse`.
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, item]) => [key, plain(item)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

describe('scanJson', () => {
  it.each([
    ['87', true],
    ['-3', true],
    ['-0', true],
    ['87.0', false],
    ['8.7e1', false],
    ['1E2', false],
    ['1700000000', true],
    ['1.7e9', false],
  ])('tells whether %s was written as an integer', (literal, isInteger) => {
    const member = (scanJson(`{"s":${literal}}`) as ReadonlyMap<string, JsonValue>).get('s');
    // 87 and 87.0 have the same value, so only the flag tells them apart.
    expect(member).toEqual(new JsonNumber(Number(literal), isInteger));
  });

  it.each([
    '{"v":1,"t":1714557600,"a":"","b":"Nova","r":"PPW-","i":{"e":"35","x":0,"p":2}}',
    ' { "a" : [ 1 , 2.5 , { "b" : null } ] , "c" : true , "d" : false } ',
    '{"q":"say \\"hi\\" \\\\ \\/ \\u00e9\\n","k\\"ey":"x","":"empty"}',
    '{"dup":1,"dup":"last","nested":{"dup":[1],"dup":{}}}',
    '{"ends in a backslash\\\\":"\\\\","next":1}',
    '{"__proto__":{"x":1},"constructor":2}',
    '"text"',
    '[]',
    'null',
    '-12.5e-3',
  ])('reads %s as JSON.parse does', (text) => {
    expect(plain(scanJson(text))).toEqual(JSON.parse(text));
  });

  it('reads a deeply nested text without exhausting the stack', () => {
    const depth = 100_000;
    const value = scanJson(`${'['.repeat(depth)}${']'.repeat(depth)}`);
    // Only the outermost array is checked, because `plain` calls itself for each level and could
    // exhaust the stack here.
    expect(Array.isArray(value)).toBe(true);
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '{"a":01}', '{"a":NaN}', '{"a":1} x', '\ufeff{}'])(
    'refuses %j',
    (text) => {
      expect(scanJson(text)).toBeUndefined();
    },
  );
});
