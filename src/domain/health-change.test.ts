/*
 * Checks which category `HealthChange.between` names as the biggest mover, and when it calls two
 * sessions comparable. Each table row gives the points per category before and after; `session`
 * turns them into the maps that `between` reads. The overall scores stay 70 and 75 in every row,
 * since they are passed through and not derived from the categories.
 */
import { describe, expect, it } from 'vitest';
import { ScoreCategory, type ScoreCategoryName } from './test-type';
import { HealthChange, type HealthChangeSession } from './health-change';

type Scores = Partial<Record<ScoreCategoryName, [earned: number, testsRun: number]>>;

/**
 * Keys must be the `ScoreCategory` members themselves, because `between` looks them up by
 * identity. A `testsRun` of 0 marks a category as unscored.
 */
const session = (score: number, scores: Scores): HealthChangeSession => ({
  score,
  categories: new Map(
    Object.entries(scores).map(([name, [earned, testsRun]]) => [
      ScoreCategory.byName(name)!,
      { earned, testsRun },
    ]),
  ),
});

describe('HealthChange.between', () => {
  // "Earlier" and "later" mean the order of `ScoreCategory.values`, not of a row's keys. With
  // battery 15 to 12 and sensors 5 to 8 the moves are -3 and +3, so the drop wins.
  it.each<[string, Scores, Scores, boolean, ScoreCategoryName | undefined, number]>([
    ['no category in common', { battery: [10, 2] }, { sensors: [5, 1] }, false, undefined, 0],
    [
      'a common category unscored on one side',
      { battery: [10, 2] },
      { battery: [0, 0] },
      false,
      undefined,
      0,
    ],
    [
      'common categories that did not move',
      { battery: [10, 2], sensors: [5, 1] },
      { battery: [10, 3], sensors: [5, 1] },
      true,
      undefined,
      0,
    ],
    ['a single drop', { battery: [15, 2] }, { battery: [14, 2] }, true, 'battery', -1],
    [
      'the biggest move wins',
      { battery: [15, 2], sensors: [2, 1] },
      { battery: [16, 2], sensors: [9, 1] },
      true,
      'sensors',
      7,
    ],
    [
      'a drop beats an equal gain',
      { battery: [15, 2], sensors: [5, 1] },
      { battery: [12, 2], sensors: [8, 1] },
      true,
      'battery',
      -3,
    ],
    [
      'a later drop beats an earlier equal gain',
      { battery: [10, 2], sensors: [8, 1] },
      { battery: [13, 2], sensors: [5, 1] },
      true,
      'sensors',
      -3,
    ],
    [
      'of two equal drops the earlier stays',
      { battery: [15, 2], displayTouch: [18, 4] },
      { battery: [12, 2], displayTouch: [15, 4] },
      true,
      'battery',
      -3,
    ],
    [
      'an unscored category is not compared',
      { battery: [15, 2], sensors: [0, 0] },
      { battery: [16, 2], sensors: [10, 1] },
      true,
      'battery',
      1,
    ],
  ])('%s', (_, before, after, comparable, category, change) => {
    const result = HealthChange.between(session(70, before), session(75, after));
    // `category` is undefined when nothing moved, even if the sessions are comparable.
    expect([result.comparable, result.category?.name, result.change]).toEqual([comparable, category, change]);
    expect([result.previousScore, result.latestScore]).toEqual([70, 75]);
  });
});
