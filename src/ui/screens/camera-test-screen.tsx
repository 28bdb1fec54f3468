import { TestType } from '../../domain/models/test-type';
import type { AppLocalizations } from '../../l10n/gen/app-localizations';

/** The spoken and shown instruction of a camera test. */
export function cameraInstruction(l10n: AppLocalizations, type: TestType): string {
  switch (type) {
    case TestType.frontCamera:
      return l10n.cameraInstructionFront;
    case TestType.cameraFlash:
      return l10n.cameraInstructionFlash;
    case TestType.cameraAutofocus:
      return l10n.cameraInstructionAutofocus;
    default:
      return l10n.cameraInstructionRear;
  }
}

/** The page of the four camera tests. */
export function CameraTestScreen({ type }: { type: TestType }) {
  return <div data-type={type.name} />;
}
