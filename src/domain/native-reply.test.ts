/*
 * Pins down how host reply values become text-keyed maps, how their nesting is measured, and what
 * each reading rule gives for a raw value. The free functions are called directly; the reader
 * cases wrap an object literal in a fresh ReplyReader, so a table row can put the input next to
 * its result. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { MalformedReplyError, ReplyReader, nestsDeeperThan, textForm, toReplyMap } from './native-reply';

/**
 * Fills the Map straight from the object's entries, bypassing `ReplyReader.of`. The source appears
 * only in errors, such as "test.v: expected a number, got a list".
 */
const reader = (entries: Record<string, unknown>) =>
  new ReplyReader(new Map(Object.entries(entries)), 'test');

describe('toReplyMap', () => {
  it('turns the keys of a Map into text', () => {
    const map = toReplyMap(
      new Map<unknown, unknown>([
        [1, 'a'],
        [true, 'b'],
      ]),
    );
    expect([...(map ?? [])]).toEqual([
      ['1', 'a'],
      ['true', 'b'],
    ]);
  });

  // Each value sits in its own row array because `it.each` spreads a row into arguments, so
  // `[[1]]` passes the list `[1]`. The Date is refused by its prototype, although its `typeof` is
  // "object".
  it.each([[null], [[1]], ['text'], [new Date(0)], [3]])('gives none for %j', (value) => {
    expect(toReplyMap(value)).toBeUndefined();
  });
});

describe('nestsDeeperThan', () => {
  const nested = (levels: number, wrap: (inner: unknown) => unknown = (inner) => [inner]) => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = wrap(value);
    return value;
  };

  // A list takes a level even when empty, so `[]` already exceeds limit 0. Map keys are measured
  // as well as values: the Map inside a key makes two levels, one more than its limit of 1.
  it.each([
    ['a scalar', 1, 0, false],
    ['an empty list', [], 0, true],
    ['an empty list', [], 1, false],
    ['a map of a list of maps', { a: [{ b: 1 }] }, 3, false],
    ['a map of a list of maps', { a: [{ b: 1 }] }, 2, true],
    ['a Map nested in its key', new Map([[new Map([['k', 1]]), 'v']]), 1, true],
    ['64 levels', nested(64), 64, false],
    ['65 levels', nested(65, (inner) => ({ a: inner })), 64, true],
  ])('%s is deeper than %d levels: %s', (_, value, limit, deeper) => {
    expect(nestsDeeperThan(value, limit)).toBe(deeper);
  });

  it('measures far deeper values without overflowing the stack', () => {
    // Each repeat adds a list and a map, giving 100,000 levels. The measuring gives up once its 64
    // levels of room are used, so its recursion stays shallow.
    const text = `${'[{"a":'.repeat(50_000)}0${'}]'.repeat(50_000)}`;
    expect(nestsDeeperThan(JSON.parse(text), 64)).toBe(true);
  });

  it('counts a cycle as too deep, and a value shared by many parents once', () => {
    const cycle: unknown[] = [];
    cycle.push(cycle);
    // Each step round the cycle uses one level of room, which ends the walk without a record of
    // visited nodes.
    expect(nestsDeeperThan(cycle, 64)).toBe(true);
    // Forty levels of two references to the one list below: walked as a tree, 2^40 visits.
    const shared = nested(40, (inner) => [inner, inner]);
    expect(nestsDeeperThan(shared, 64)).toBe(false);
    expect(nestsDeeperThan(shared, 39)).toBe(true);
  });
});

describe('textForm', () => {
  it.each([
    ['x', 'x'],
    [42, '42'],
    [2.5, '2.5'],
    [false, 'false'],
    [['a', 1], '[a, 1]'],
    [{ k: [true] }, '{k: [true]}'],
  ])('of %j is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('ReplyReader', () => {
  it('treats null as absent', () => {
    const r = reader({ a: null });
    // `value()` turns null into undefined, and undefined is not false, hence the true from
    // `flagUnlessFalse`.
    expect([r.text('a'), r.lenientInteger('a'), r.strictInteger('a'), r.flagUnlessFalse('a')]).toEqual([
      undefined,
      undefined,
      undefined,
      true,
    ]);
    expect(r.textList('a')).toEqual([]);
  });

  it.each([
    [5180.0, 5180],
    [5180.7, 5180],
    [-60.9, -60],
    [undefined, undefined],
  ])('strictInteger reads %j as %j', (value, expected) => {
    expect(reader({ v: value }).strictInteger('v')).toBe(expected);
  });

  it.each([
    [433, 433],
    [433.5, 433.5],
    [undefined, undefined],
  ])('strictReal reads %j as %j, whole numbers included', (value, expected) => {
    expect(reader({ v: value }).strictReal('v')).toBe(expected);
  });

  // Text, booleans and lists fail the type check; Infinity and NaN pass it as numbers and fail the
  // finite check.
  it.each([['-60'], [true], [[1]], [Infinity], [NaN]])('strict readers fail on %j', (value) => {
    expect(() => reader({ v: value }).strictInteger('v')).toThrow(MalformedReplyError);
    expect(() => reader({ v: value }).strictReal('v')).toThrow(MalformedReplyError);
  });

  // Text is never truncated: "12.5" has no integer reading, whereas the number 12.5 would give 12.
  it.each([
    ['4096', 4096, 4096],
    [' 12 ', 12, 12],
    ['12.5', undefined, 12.5],
    ['12abc', undefined, undefined],
    ['', undefined, undefined],
    ['0x1A', undefined, undefined],
    ['Infinity', undefined, undefined],
    [true, undefined, undefined],
  ])('lenient readers read %j as integer %j and real %j', (value, integer, real) => {
    expect(reader({ v: value }).lenientInteger('v')).toBe(integer);
    expect(reader({ v: value }).lenientReal('v')).toBe(real);
  });

  it('lenient readers still fail on a non-finite number', () => {
    expect(() => reader({ v: -Infinity }).lenientInteger('v')).toThrow(MalformedReplyError);
    expect(() => reader({ v: NaN }).lenientReal('v')).toThrow(MalformedReplyError);
  });

  it('reads lists strictly and keeps only map elements when asked', () => {
    const r = reader({ list: ['a', 1, { name: 'x' }], text: 'a' });
    expect(r.textList('list')).toEqual(['a', '1', '{name: x}']);
    expect(r.mapElements('list').map((e) => e.text('name'))).toEqual(['x']);
    expect(() => r.textList('text')).toThrow(MalformedReplyError);
  });

  it('reads flags only from booleans', () => {
    const r = reader({ t: true, s: 'true', f: false, n: 0 });
    expect([r.flag('t'), r.flag('s'), r.optionalFlag('s'), r.optionalFlag('f')]).toEqual([
      true,
      false,
      undefined,
      false,
    ]);
    expect([r.flagUnlessFalse('f'), r.flagUnlessFalse('n'), r.flagUnlessFalse('missing')]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
