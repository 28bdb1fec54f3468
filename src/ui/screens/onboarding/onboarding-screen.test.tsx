// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { englishCatalogue as en } from '../../testing/render.testing';
import { renderApp } from '../../testing/app-rig.testing';
import { press } from '../../testing/ui.testing';
import { OnboardingScreen } from './onboarding-screen';

describe('OnboardingScreen', () => {
  it('Get Started completes the onboarding, with one feedback tap', async () => {
    const rig = await renderApp({ first: () => <OnboardingScreen /> });
    // Checked before the press, so that the true below can only come from the button.
    expect(rig.settings.settings.onboardingComplete).toBe(false);
    await press(en.welcomeGetStarted);
    expect(rig.settings.settings.onboardingComplete).toBe(true);
    // The count runs over the whole test, so feedback given twice for one press would fail here.
    expect(rig.haptics.taps).toBe(1);
  });
});
