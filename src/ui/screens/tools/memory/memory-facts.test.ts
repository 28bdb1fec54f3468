/*
 * Checks the memory rules as plain functions, with no phone, model or page behind them. Partial
 * figures are laid over an unavailable reply, so a case names just the fields it depends on. The
 * tables put inputs on a threshold and close beside it, which fixes the side a boundary value
 * belongs to.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/catalogue-lookup';
import { MemoryInfo } from '../../../../domain/device-facts';
import { availablePercent, isUsableMemory, memoryFill, ramVerdict } from './memory-facts';

const en = lookupAppLocalizations('en');
const whole = (value: number) => String(Math.round(value));
/**
 * `available` is set before `fields` is spread, so a case could still override it.
 */
const memory = (fields: Partial<MemoryInfo>): MemoryInfo => ({
  ...MemoryInfo.unavailable,
  available: true,
  ...fields,
});

describe('availablePercent', () => {
  it.each([
    ['available ÷ total', { availableBytes: 25, totalBytes: 100, usedPercent: 10 }, 25],
    ["what the host's used share leaves without an available size", { totalBytes: 100, usedPercent: 70 }, 30],
    ['the used share when the total is below 1', { availableBytes: 5, totalBytes: 0.5, usedPercent: 80 }, 20],
    ['none without either', { totalBytes: 100 }, undefined],
  ])('%s', (_, fields, percent) => {
    // In the first case 25 ÷ 100 wins over the used share, which would have left 90. In the third
    // the total of 0.5 is too small to divide by, so 100 − 80 = 20.
    expect(availablePercent(memory(fields))).toBe(percent);
  });

  it('counts figures as usable only when available with a total', () => {
    expect(isUsableMemory(memory({ totalBytes: 1 }))).toBe(true);
    expect(isUsableMemory(memory({}))).toBe(false);
    expect(isUsableMemory(MemoryInfo.unavailable)).toBe(false);
    expect(isUsableMemory(undefined)).toBe(false);
  });
});

describe('ramVerdict', () => {
  it.each([
    [undefined, 'unknown', en.ramToolVerdictUnknown, en.ramToolVerdictUnknownBody],
    [9.6, 'bad', en.ramToolVerdictLow, en.ramToolVerdictLowBody('10')],
    [10, 'caution', en.ramToolVerdictBusy, en.ramToolVerdictBusyBody('10')],
    [24.9, 'caution', en.ramToolVerdictBusy, en.ramToolVerdictBusyBody('25')],
    [25, 'good', en.ramToolVerdictComfortable, en.ramToolVerdictComfortableBody('25')],
  ] as const)('%s %% available is %s', (percent, tone, title, body) => {
    // The tone follows the unrounded share: 9.6 is 'bad' although its text says 10, and 24.9 is
    // 'caution' although its text says 25.
    const verdict = ramVerdict(en, percent, whole);
    expect([verdict.tone, verdict.title, verdict.body, verdict.recommendations]).toEqual([
      tone,
      title,
      body,
      [],
    ]);
  });

  it.each([
    [90.5, 'full'],
    [90, 'filling'],
    [75.1, 'filling'],
    [75, 'normal'],
  ] as const)('a bar at %d %% used reads %s', (used, fill) => {
    expect(memoryFill(used)).toBe(fill);
  });
});
