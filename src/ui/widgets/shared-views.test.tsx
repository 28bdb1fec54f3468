// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { SimulatedHaptics } from '../../platform/simulated-phone/simulated-haptics';
import { englishCatalogue as en, renderInApp } from '../testing/render.testing';
import { click, press, tapText } from '../testing/ui.testing';
import { EmptyState } from './empty-state';
import { InlineNotice } from './inline-notice';
import { KeyValueRow } from './key-value-row';
import { PlainAppBar, PlainIconButton } from './plain-app-bar';
import { SettingsOutlined } from './plain-icons';
import { SectionHeader } from './section-header';
import { ToolCard } from './tool-card';

// Each view takes its label and its action as two separate optional props, so either can arrive
// without the other. These cases pin that a lone one draws no button.
describe('optional action buttons', () => {
  // Each entry leaves only the label and the action open, so one test body covers all the widgets.
  // Object.entries turns the map into name and builder pairs, and the name fills %s in the test
  // title.
  const views = {
    SectionHeader: (label?: string, action?: () => void) => (
      <SectionHeader title="Title" actionLabel={label} onAction={action} />
    ),
    EmptyState: (label?: string, action?: () => void) => (
      <EmptyState icon={InfoOutlined} title="Title" body="Body" actionLabel={label} onAction={action} />
    ),
    InlineNotice: (label?: string, action?: () => void) => (
      <InlineNotice text="Text" icon={InfoOutlined} actionLabel={label} onAction={action} />
    ),
  };

  it.each(Object.entries(views))('%s shows its button only with both label and action', async (_, view) => {
    const action = vi.fn();
    // The three renders share one mounted tree: label alone, action alone, then both. A view that
    // looked at only one of the two props would already draw a button in one of the first two
    // steps and fail its null check.
    const { rerender } = renderInApp(view('Go', undefined));
    expect(screen.queryByRole('button')).toBeNull();
    rerender(view(undefined, action));
    expect(screen.queryByRole('button')).toBeNull();
    rerender(view('Go', action));
    await press('Go');
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('ToolCard', () => {
  it('is one tap target with its title and subtitle', async () => {
    const onTap = vi.fn();
    renderInApp(<ToolCard icon={InfoOutlined} title="Battery" subtitle="Health and charge" onTap={onTap} />);
    const card = screen.getByRole('button');
    // textContent joins the title and subtitle elements with no separator, hence "BatteryHealth".
    // The exact match also fails if an icon or anything else adds text inside the button.
    expect(card.textContent).toBe('BatteryHealth and charge');
    // The tap is aimed at the subtitle rather than the button, so the count of one shows that a
    // tap on inner content reaches the face's onClick, and reaches it once.
    await tapText('Health and charge');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with tap feedback %s gives %i feedback taps', async (hapticsEnabled, taps) => {
    const haptics = new SimulatedHaptics();
    renderInApp(<ToolCard icon={InfoOutlined} title="Battery" onTap={() => {}} />, {
      hapticsEnabled,
      haptics,
    });
    // ToolCard and TapCard call no haptics themselves. The face only carries tapTargetClass and
    // the theme root gives the feedback, so this depends on the surroundings that renderInApp sets
    // up.
    await click(screen.getByRole('button'));
    expect(haptics.taps).toBe(taps);
  });
});

describe('PlainIconButton', () => {
  // The columns after the title are whether an onClick is passed, whether tap feedback is on, and
  // the taps expected. The last row keeps feedback on, so its 0 comes from the disabled button and
  // not from the setting.
  it.each([
    ['with an action and tap feedback', true, true, 1],
    ['with an action, tap feedback off', true, false, 0],
    ['without an action', false, true, 0],
  ])(
    '%s: named by its label, acts and gives feedback only when enabled',
    async (_, enabled, hapticsEnabled, taps) => {
      const haptics = new SimulatedHaptics();
      const onClick = vi.fn();
      renderInApp(
        <PlainAppBar title="Title">
          <PlainIconButton label="Open settings" onClick={enabled ? onClick : undefined} edge="end">
            <SettingsOutlined />
          </PlainIconButton>
        </PlainAppBar>,
        { hapticsEnabled, haptics },
      );
      expect(screen.getByRole('heading', { level: 1, name: 'Title' })).toBeTruthy();
      const button = screen.getByRole('button', { name: 'Open settings' }) as HTMLButtonElement;
      expect(button.disabled).toBe(!enabled);
      await click(button);
      expect(onClick).toHaveBeenCalledTimes(enabled ? 1 : 0);
      expect(haptics.taps).toBe(taps);
    },
  );
});

describe('KeyValueRow', () => {
  // Finds the value as the element right after the label, so these tests rely on the two being
  // adjacent siblings. Wrapping either one in another element breaks the lookup, and the cast
  // hides a null result from the compiler.
  const valueOf = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;

  // The third row passes a real value together with available: false, which pins that the flag
  // wins over the value.
  it.each([
    ['a value', { value: '8 GB' }, '8 GB'],
    ['no value', {}, en.commonNotAvailableOnDevice],
    ['a value that is not available', { value: '8 GB', available: false }, en.commonNotAvailableOnDevice],
  ])('with %s shows the right text', (_, props, text) => {
    renderInApp(<KeyValueRow label="RAM" {...props} />);
    expect(valueOf('RAM').textContent).toBe(text);
  });

  it('dims the not-available text and keeps a shown value in the normal colour', () => {
    renderInApp(
      <>
        <KeyValueRow label="A" />
        <KeyValueRow label="B" value="x" />
      </>,
    );
    // The two colours are compared with each other, not with a fixed one, so a palette change does
    // not break the test.
    expect(getComputedStyle(valueOf('A')).color).not.toBe(getComputedStyle(valueOf('B')).color);
    expect(getComputedStyle(valueOf('A')).fontWeight).toBe('600');
  });

  it('writes a monospace value in the monospace family, and its not-available text as every row does', () => {
    renderInApp(
      <>
        <KeyValueRow label="BSSID" value="e4:5f:01:2a:9c:10" monospace />
        <KeyValueRow label="IMEI" monospace />
        <KeyValueRow label="RAM" />
      </>,
    );
    expect(getComputedStyle(valueOf('BSSID')).fontFamily).toBe('monospace');
    // IMEI has the monospace flag but no value, while RAM has neither. Equal weight and colour,
    // and a family other than monospace, show that the flag applies only to a value that is shown.
    const missing = getComputedStyle(valueOf('IMEI'));
    expect(missing.fontFamily).not.toBe('monospace');
    expect([missing.fontWeight, missing.color]).toEqual([
      getComputedStyle(valueOf('RAM')).fontWeight,
      getComputedStyle(valueOf('RAM')).color,
    ]);
  });

  it.each([
    ['a signed number with its unit', 'ar', '-54 dBm', '\u2066-54 dBm\u2069'],
    ['Arabic-Indic digits', 'ar', '٥٤', '\u2066٥٤\u2069'],
    ['a text with an Arabic letter', 'ar', 'مخفي بواسطة Android', 'مخفي بواسطة Android'],
    ['one address a line', 'ar', '8.8.8.8\n1.1.1.1', '\u20668.8.8.8\u2069\n\u20661.1.1.1\u2069'],
    ['a signed number in English', 'en', '-54 dBm', '-54 dBm'],
  ] as const)('isolates %s in %s as reading left to right', (_, language, value, text) => {
    renderInApp(<KeyValueRow label="L" value={value} />, { language });
    expect(valueOf('L').textContent).toBe(text);
  });

  // The expected direction null means that the dir attribute is absent, as getAttribute reports
  // it. In the last row forceLtr has no value to act on, so the not-available text keeps the
  // direction of the screen.
  it.each([
    ['monospace', { value: '3594', monospace: true }, 'ltr'],
    ['force left-to-right', { value: '1080 × 2400', forceLtr: true }, 'ltr'],
    ['neither flag', { value: '1080 × 2400' }, null],
    ['a forced value that is not shown', { forceLtr: true }, null],
  ])('in an Arabic screen, %s gives direction %s', (_, props, dir) => {
    renderInApp(<KeyValueRow label="L" {...props} />, { language: 'ar' });
    const value = valueOf('L');
    expect(value.getAttribute('dir')).toBe(dir);
    // A forced value sits on the end side of the right-to-left row, which is the left.
    expect(value.style.textAlign).toBe(dir === null ? '' : 'left');
  });
});
