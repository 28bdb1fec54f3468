/*
 * Checks the problem texts that `replyProblems` returns for replies of the real contract table.
 * Whole arrays are compared, so wording, path and order of the problems all count.
 */
import { describe, expect, it } from 'vitest';
import { channelProtocol, replyProblems } from './channel-protocol';

const display = channelProtocol.device.display.reply;

describe('replyProblems', () => {
  it('accepts whole numbers as reals but not fractions as integers', () => {
    // The other display keys are absent without complaint, because the `complete` argument is left
    // at its default of false.
    expect(replyProblems(display, { density: 2, refreshRateHz: 60 }, 'display')).toEqual([]);
    expect(replyProblems(display, { widthPx: 1080.5 }, 'display')).toEqual([
      'display.widthPx: expected an integer, got 1080.5',
    ]);
  });

  it('flags keys outside the contract, words outside their set, and missing keys of a complete reply', () => {
    expect(
      replyProblems(channelProtocol.battery.info.reply, { health: 'Good', colour: 'red' }, 'battery'),
    ).toEqual([
      'battery.health: expected good|overheat|dead|over_voltage|cold|unspecified_failure|unknown, got "Good"',
      'battery.colour: not in the contract',
    ]);
    expect(
      replyProblems(channelProtocol.device.securityPatch.reply, { source: 'build' }, 'patch', true),
    ).toEqual(['patch.securityPatch: missing']);
  });

  it('checks the elements of map lists', () => {
    // Both elements lack several keys, yet only the wrong type in the second is reported, since
    // this reply is not checked as complete.
    const sensors = [{ type: 1, typeName: 'accelerometer' }, { type: 'one' }];
    expect(replyProblems(channelProtocol.sensors.list.reply, { sensors }, 'list')).toEqual([
      'list.sensors[1].type: expected an integer, got "one"',
    ]);
  });
});
