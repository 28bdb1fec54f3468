import type { ReactNode } from 'react';
import type { TestResult } from '../../../domain/test-result';
import type { TestType } from '../../../domain/test-type';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { CameraTestScreen } from './camera-test-page';
import { InteractiveTestScreen } from './interactive-test-page';
import type { TestResultAnswer } from './test-result-answer';

/**
 * Opens the page of a test the user takes part in; completes with its result, or undefined when
 * the page is left without an answer.
 */
export async function openTestPage(stack: NavigationStack, type: TestType): Promise<TestResult | undefined> {
  const answer = await stack.push<TestResultAnswer>('page', () => <InteractiveTestScreen type={type} />);
  return answer?.toResult(type);
}

/** A test's page on its own, for a page that drops its answer. */
export const testPage = (type: TestType): ReactNode => <InteractiveTestScreen type={type} />;

/** The camera test's page on its own, for a page that drops its answer. */
export const cameraTestPage = (type: TestType): ReactNode => <CameraTestScreen type={type} />;
