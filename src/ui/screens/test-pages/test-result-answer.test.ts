/*
 * Checks how a verdict becomes a stored result: `passed` and `unavailable` decide the status, the
 * status decides the score, and a failed answer takes its explanation from the definitions table.
 * The first cases walk through pass, fail, skipped and not available one at a time. The later ones
 * cover a result made for another test than the answer's own, then run over every test and compare
 * titles and explanations with a written-out table.
 */
import { describe, expect, it } from 'vitest';
import { testLabelKey } from '../../../domain/test-labels';
import { TestStatus, TestType } from '../../../domain/test-type';
import { TestReading } from '../../../domain/test-result';
import { TestResultAnswer } from './test-result-answer';

/**
 * A fixed time handed in as `now`, so the timestamp can be compared exactly instead of against the
 * running clock.
 */
const at = new Date(2024, 4, 1, 9, 0, 0);

describe('TestResultAnswer', () => {
  it('a passed speaker answer passes with the full weight and an unavailable title reading', () => {
    const result = new TestResultAnswer({ passed: true, type: TestType.speaker }).toResult(
      TestType.speaker,
      at,
    );
    expect(result.type).toBe(TestType.speaker);
    expect(result.status).toBe(TestStatus.pass);
    // A pass scores the type's weight, so this number has to change together with the speaker's
    // weight.
    expect(result.score).toBe(4);
    expect(result.readings).toHaveLength(1);
    // toResult builds a TestReading of its own, so the comparison goes through `equals` and not
    // through object identity.
    expect(
      result.readings[0]!.equals(new TestReading({ labelKey: 'audioSpeakerTest', isAvailable: false })),
    ).toBe(true);
    expect(result.explanation).toBeUndefined();
    expect(result.errorCode).toBeUndefined();
    expect(result.durationMs).toBeUndefined();
    expect(result.timestamp).toEqual(at);
  });

  it('a failed microphone answer has its explanation with three actions in order', () => {
    const result = new TestResultAnswer({ passed: false, type: TestType.microphone }).toResult(
      TestType.microphone,
    );
    expect(result.status).toBe(TestStatus.fail);
    expect(result.score).toBe(0);
    expect(result.explanation?.messageKey).toBe('testMicrophoneFail');
    // The order counts here: `fail` takes the message key first and keeps the remaining keys as
    // actions in the order they are written in the table.
    expect(result.explanation?.actionKeys).toEqual([
      'audioRecommendationRemoveCase',
      'audioRecommendationCheckOpenings',
      'audioRecommendationHoldAwayFromMic',
    ]);
  });

  it('a skipped answer has no score and no explanation', () => {
    const answer = new TestResultAnswer({ type: TestType.gps });
    // Leaving out `unavailable` gives false, so the status check moves on to the undefined
    // `passed` and ends at skipped.
    expect(answer.unavailable).toBe(false);
    const result = answer.toResult(TestType.gps);
    expect(result.status).toBe(TestStatus.skipped);
    // Undefined and not 0, because 0 is the score of a failed test.
    expect(result.score).toBeUndefined();
    expect(result.explanation).toBeUndefined();
  });

  it('an unavailable answer is notAvailable, whatever passed says', () => {
    const skipped = new TestResultAnswer({ type: TestType.frontCamera, unavailable: true }).toResult(
      TestType.frontCamera,
    );
    expect(skipped.status).toBe(TestStatus.notAvailable);
    expect(skipped.score).toBeUndefined();
    expect(skipped.explanation).toBeUndefined();
    // With `passed` false and `unavailable` true, the status getter returns at its first check and
    // never looks at `passed`; the score follows the status, so it is undefined instead of 0.
    const failed = new TestResultAnswer({ passed: false, type: TestType.frontCamera, unavailable: true });
    expect(failed.status).toBe(TestStatus.notAvailable);
    expect(failed.score).toBeUndefined();
  });

  // This test has a page but a null `failure` in the table. toResult turns that null into
  // undefined, which is what the last check asks for.
  it('a failed sensorResponse answer has no explanation', () => {
    const result = new TestResultAnswer({ passed: false, type: TestType.sensorResponse }).toResult(
      TestType.sensorResponse,
    );
    expect(result.status).toBe(TestStatus.fail);
    expect(result.score).toBe(0);
    expect(result.explanation).toBeUndefined();
  });

  it('uses the given test for the result', () => {
    // The speaker's answer is turned into an earpiece result: type and title follow the argument,
    // while the score still comes from the answer.
    const result = new TestResultAnswer({ passed: true, type: TestType.speaker }).toResult(TestType.earpiece);
    expect(result.type).toBe(TestType.earpiece);
    expect(result.readings[0]!.labelKey).toBe('audioEarpieceTest');
    expect(result.score).toBe(4); // the answer's own type's weight
  });

  it('every answer is titled with its test name, and the failure explanations match the table', () => {
    // Runs over TestType.values, so a newly added test is covered without touching this loop.
    for (const type of TestType.values) {
      const result = new TestResultAnswer({ passed: true, type }).toResult(type);
      expect(result.readings.map((reading) => reading.labelKey)).toEqual([testLabelKey(type)]);
    }
    // Flattens each explanation to one list, message first and actions after it: gps becomes
    // testGpsNoFixWarning followed by gpsRecommendationStepOutside.
    const failures = Object.fromEntries(
      TestType.values.map((type) => {
        const explanation = new TestResultAnswer({ passed: false, type }).toResult(type).explanation;
        // Null marks a test without an explanation. toEqual ignores properties that are undefined,
        // so with undefined a test absent from the expected table would go unnoticed.
        return [type.name, explanation ? [explanation.messageKey, ...explanation.actionKeys] : null];
      }),
    );
    // Written out by hand and not derived from testDefinitions, so a changed key or order there
    // has to be repeated here.
    expect(failures).toEqual({
      batteryHealth: null,
      batteryTemperature: null,
      chargingTest: null,
      deadPixel: ['testDisplayDeadPixelFail'],
      touchTest: ['testTouchCoverageFail'],
      multiTouch: ['testTouchCoverageFail'],
      edgeTouch: ['testTouchCoverageFail'],
      rearCamera: ['testCameraFail', 'cameraRecommendationCleanLens', 'cameraRecommendationRestart'],
      frontCamera: ['testCameraFail', 'cameraRecommendationCleanLens', 'cameraRecommendationRestart'],
      cameraFlash: ['cameraRecommendationCheckFlash'],
      cameraAutofocus: ['testCameraCaptureFail', 'cameraRecommendationReopen'],
      speaker: ['testSpeakerFail', 'audioRecommendationCleanSpeaker', 'audioRecommendationRaiseVolume'],
      earpiece: ['testEarpieceFail', 'audioRecommendationRemoveCase', 'audioRecommendationCleanSpeaker'],
      microphone: [
        'testMicrophoneFail',
        'audioRecommendationRemoveCase',
        'audioRecommendationCheckOpenings',
        'audioRecommendationHoldAwayFromMic',
      ],
      wifi: null,
      network: null,
      bluetooth: null,
      gps: ['testGpsNoFixWarning', 'gpsRecommendationStepOutside'],
      sensorPresence: null,
      sensorResponse: null,
      compass: ['compassCalibrationTitle', 'compassRecommendationRecalibrate'],
      storage: null,
      memory: null,
      vibration: ['testVibrationFail'],
      flashlight: ['testFlashlightFail'],
      deviceInfo: null,
    });
  });
});
