import { SettingsService } from '../../services/settings/settings-service';
import { AppShell } from './app-shell';
import { useWatch } from '../scope/scope';
import { OnboardingScreen } from '../screens/onboarding/onboarding-screen';

/** The stack's first page: onboarding until it is complete, then the shell, without a restart. */
export function FirstPage() {
  const complete = useWatch(SettingsService).settings.onboardingComplete;
  return complete ? <AppShell /> : <OnboardingScreen />;
}
