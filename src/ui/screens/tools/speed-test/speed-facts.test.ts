/*
 * Checks the speed test's rules as plain functions, without a screen or a network. Each case
 * builds a result holding just the figures it needs and compares the outcome with the English
 * catalogue, so rewording a title breaks nothing here. The number texts are written out, because
 * rounding is what those cases are about.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/catalogue-lookup';
import { SpeedTestResult } from '../../../../services/hardware/speed-test-service';
import {
  buttonLabel,
  latencyText,
  resultNote,
  speedMbps,
  speedTier,
  speedVerdict,
  stageOf,
} from './speed-facts';

const en = lookupAppLocalizations('en');

/**
 * The fields are spread last, so a case can override the timedOut default. A figure left out stays
 * undefined, which the rules read as not measured.
 */
const result = (
  fields: { downloadMbps?: number; uploadMbps?: number; latencyMs?: number; timedOut?: boolean } = {},
) => new SpeedTestResult({ server: 'speed.example', timedOut: false, ...fields });

describe('the figures', () => {
  it.each([
    [9.94, '9.9 Mbps'],
    [9.96, '10.0 Mbps'],
    [0.05, '0.1 Mbps'],
    [5, '5.0 Mbps'],
    [10.4, '10 Mbps'],
    [10.5, '11 Mbps'],
    [250.0, '250 Mbps'],
  ])('%d Mbps reads %s', (value, text) => {
    // The format is chosen before rounding: 9.96 is below 10, keeps one decimal and reads 10.0,
    // while 10.4 is rounded whole and reads 10.
    expect(speedMbps(en, value)).toBe(text);
  });

  it('writes a point in every language and nothing for a missing figure', () => {
    expect(speedMbps(lookupAppLocalizations('ar'), 2.25)).toBe('2.3 Mbps');
    expect(speedMbps(en, undefined)).toBeUndefined();
  });

  it('rounds the latency to whole milliseconds, halves up', () => {
    expect([latencyText(en, 23.5), latencyText(en, 23.4)]).toEqual(['24 ms', '23 ms']);
  });
});

describe('the speed verdict', () => {
  it.each([
    [120, 8, 3, 'good', en.speedToolVerdictGood],
    [60, 0.2, 0, 'bad', en.speedToolVerdictVerySlow],
    [50, 10, 4, 'good', en.speedToolVerdictExcellent],
    [49.9, 10, 3, 'good', en.speedToolVerdictGood],
    [3, 1, 2, 'caution', en.speedToolVerdictFair],
    [10, 0.3, 1, 'caution', en.speedToolVerdictSlow],
    [0.5, undefined, 1, 'caution', en.speedToolVerdictSlow],
    [0.4, undefined, 0, 'bad', en.speedToolVerdictVerySlow],
  ] as const)('down %d, up %s: tier %i, %s %s', (downloadMbps, uploadMbps, tier, tone, title) => {
    // The 900 ms latency is the same in each row to show that it lowers nothing: 50 down with 10
    // up still reaches tier 4.
    const figures = result({
      downloadMbps,
      ...(uploadMbps === undefined ? {} : { uploadMbps }),
      latencyMs: 900,
    });
    // The weaker direction decides: 120 down is tier 4 but 8 up is tier 3, giving 3; 60 down with
    // 0.2 up drops to 0.
    expect(speedTier(figures)).toBe(tier);
    expect(speedVerdict(en, figures)).toMatchObject({ tone, title, recommendations: [] });
  });

  it('has none without a download figure', () => {
    // An upload of 50 would be tier 4 by itself, yet it earns no verdict.
    expect(speedVerdict(en, result({ uploadMbps: 50, latencyMs: 10 }))).toBeUndefined();
  });

  it.each([
    [{ downloadMbps: 120, uploadMbps: 8 }, undefined],
    [{ downloadMbps: 0.4 }, en.speedToolUploadUnknown],
    [{ uploadMbps: 5, latencyMs: 30 }, en.speedToolPartial],
    [{ downloadMbps: 20, uploadMbps: 5 }, undefined],
  ])('the note under %j is %s', (fields, note) => {
    // A missing download is tested first, so it gives the partial note even with upload and
    // latency present.
    expect(resultNote(en, result(fields))).toBe(note);
  });
});

describe('the stages', () => {
  it.each([
    [{ latencyMs: 30 }, 'done'],
    [{ uploadMbps: 1, timedOut: true }, 'done'],
    [{ timedOut: true }, 'timedOut'],
    [{}, 'failed'],
  ] as const)('a result %j ends %s', (fields, stage) => {
    // One figure outweighs a timeout: an upload of 1 with timedOut set still ends as done.
    expect(stageOf(result(fields))).toBe(stage);
  });

  it.each([
    ['idle', en.speedRunTest],
    ['checking', en.speedTesting],
    ['running', en.speedTesting],
    ['done', en.speedToolRunAgain],
    ['offline', en.commonRetry],
    ['timedOut', en.commonRetry],
    ['failed', en.commonRetry],
  ] as const)('the button reads %s in the stage %s', (stage, label) => {
    expect(buttonLabel(en, stage)).toBe(label);
  });
});
