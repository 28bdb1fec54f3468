// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { Channel } from '../../../../platform/channels/channel-names';
import { budgetPhone, healthyMidRange, type PhoneProfile } from '../../../../platform/simulated-phone';
import { englishCatalogue as en } from '../../../testing/render.testing';
import { toolRig, type ToolRig } from '../tool-rig.testing';
import { RamToolScreen } from './ram-tool-screen';

/**
 * Gives null for a part that is not drawn, which the test for the missing verdict relies on.
 */
const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);
/**
 * Throws unless exactly one level 2 heading has the title, so a title used twice has to be looked
 * up by index instead.
 */
const section = (title: string) => screen.getByRole('heading', { name: title, level: 2 }).closest('section')!;
/**
 * Gives a row's value by cutting the label off the front of the row's text, so the label has to
 * come first. The 'p' selector keeps a heading with the same words from matching.
 */
const row = (scope: HTMLElement, label: string) =>
  within(scope).getByText(label, { selector: 'p' }).parentElement!.textContent!.slice(label.length);

/**
 * The script runs between building the rig and opening the page, so the first reads already meet
 * its answers. Once the progress bar is gone the load has ended and rows can be checked.
 */
async function openRam(profile: PhoneProfile = healthyMidRange, script?: (rig: ToolRig) => void) {
  const rig = await toolRig({ profile });
  script?.(rig);
  await rig.open(() => <RamToolScreen />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return rig;
}

describe('RamToolScreen', () => {
  it('shows the memory with its live mark and verdict, the processor and the note', async () => {
    await openRam();
    expect(part('memory')!.textContent).toContain(en.ramToolLive);
    expect(part('memory')!.textContent).toContain(en.ramToolUsedOfTotal('7.8 GB', '4.6 GB'));
    expect(within(part('verdict')!).getByText(en.ramToolVerdictComfortable)).toBeTruthy();
    // Two headings carry the RAM title here, so `section` would throw; the second belongs to the
    // section with the rows.
    const ram = screen.getAllByRole('heading', { name: en.ramTitle, level: 2 })[1]!.closest('section')!;
    // 3.2 ÷ 7.8 is about 0.41, hence 41, which also lies in the comfortable range from 25 up.
    expect(row(ram, en.ramAvailable)).toBe(en.ramToolPercentValue('3.2 GB', '41'));
    // The used share is what the available share leaves, not used ÷ total.
    expect(row(ram, en.ramUsed)).toBe(en.ramToolPercentValue('4.6 GB', '59'));
    expect(row(ram, en.securityLowRam)).toBe(en.commonNo);
    expect(row(ram, en.ramToolLowMemoryThreshold)).toBe('226.5 MB');
    const cpu = section(en.cpuTitle);
    expect(row(cpu, en.cpuCores)).toBe('8');
    expect(row(cpu, en.ramToolAbis)).toBe('arm64-v8a, armeabi-v7a, armeabi');
    expect(row(cpu, en.ramToolCpu0MaxFrequency)).toBe(en.ramToolMegahertz('2,000'));
    expect(screen.getByText(en.ramToolCleanerTip)).toBeTruthy();
    // The notice for low-RAM phones is the element with role note, so a phone without that trait
    // has none.
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('on a low-RAM phone adds its notice', async () => {
    await openRam(budgetPhone);
    expect(screen.getByRole('note').textContent).toBe(en.ramLowMemoryDevice);
    // This verdict means that the phone's available share is at least 10 % and below 25 %.
    expect(within(part('verdict')!).getByText(en.ramToolVerdictBusy)).toBeTruthy();
  });

  it('without memory figures shows one not-available RAM row beside the processor, and never polls', async () => {
    const rig = await openRam(healthyMidRange, (rig) =>
      rig.phone.script(Channel.system, 'memory', { error: 'io' }),
    );
    const ram = section(en.ramTitle);
    // Comparing the whole text rules out any further row: it is the title, one label and the
    // not-available text.
    expect(ram.textContent).toBe(`${en.ramTitle}${en.ramTotal}${en.commonNotAvailableOnDevice}`);
    expect(part('verdict')).toBeNull();
    expect(row(section(en.cpuTitle), en.cpuCores)).toBe('8');
    // Waits in real time, just past the 2000 ms interval, so a running timer would have made a
    // second call. The test gets a longer limit of 10 s for this.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect(rig.phone.callCount(Channel.system, 'memory')).toBe(1);
  }, 10_000);

  it('with neither memory nor processor facts shows only the not-available state', async () => {
    // The calls fail in different ways, one with an error and one for want of a handler, and both
    // count as facts that are not available.
    await openRam(healthyMidRange, (rig) => {
      rig.phone.script(Channel.system, 'memory', { error: 'io' });
      rig.phone.script(Channel.system, 'cpu', { noHandler: true });
    });
    expect(screen.getByText(en.ramToolNotAvailableBody)).toBeTruthy();
    expect(screen.queryByText(en.cpuTitle)).toBeNull();
  });

  it('reads the processor rows as the host gave them', async () => {
    // Edge values from the host: no processors, no ABIs and an empty chip name.
    await openRam({
      ...healthyMidRange,
      cpu: { processors: 0, abis: [], is64Bit: true, socModel: '', cpu0MaxFrequencyKhz: 2_841_600 },
    });
    const cpu = section(en.cpuTitle);
    expect(row(cpu, en.cpuCores)).toBe(en.commonNotAvailableOnDevice);
    // Not available although the host said is64Bit is true.
    expect(row(cpu, en.ramTool64Bit)).toBe(en.commonNotAvailableOnDevice);
    expect(row(cpu, en.ramToolCoresOnline)).toBe(en.commonNotAvailableOnDevice);
    // An empty name is shown as it is, unlike the zero core count above, which turns into the
    // not-available text.
    expect(row(cpu, en.cpuSocModel)).toBe('');
    // 2,841,600 kHz is 2841.6 MHz, which rounds to 2,842.
    expect(row(cpu, en.ramToolCpu0MaxFrequency)).toBe(en.ramToolMegahertz('2,842'));
  });
});
