// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { stolenCheckServices } from '../../../domain/stolen-check';
import { screenReadLimitMs } from '../../../lib/time-limit';
import { FakeRunServices } from '../../testing/app-fakes.testing';
import { renderApp } from '../../testing/app-rig.testing';
import { arabicCatalogue, englishCatalogue as en } from '../../testing/render.testing';
import { advance, button, escape, fill, press, tapText } from '../../testing/ui.testing';
import { BuyerDraft } from './buyer-draft';
import { buyerDoubles } from './buyer-fakes.testing';
import { BuyerImeiStep, imeiErrorKey, imeiFieldText } from './buyer-imei-step';
import { servicesByCountryName } from './stolen-check-card';

/**
 * With the Luhn rule the first fourteen digits sum to 52, so the check digit 8 brings the total to
 * 60, a multiple of ten.
 */
const valid = '490154203237518';
/**
 * Differs from the number above in its last digit alone, so the sum is 61: the length is right and
 * only the check digit fails.
 */
const badChecksum = '490154203237519';

describe('the IMEI error rule', () => {
  // The rows sit on both sides of the boundary: 14 digits are quiet until errors are shown, while
  // 15 digits are judged at once whatever the flag. The empty text gives no error even with errors
  // shown, because the field may be left blank.
  it.each<[string, boolean, string | undefined]>([
    ['', false, undefined],
    ['', true, undefined],
    ['4901542032375', false, undefined],
    ['49015420323751', false, undefined],
    ['49015420323751', true, 'buyerImeiErrorLength'],
    [badChecksum, false, 'buyerImeiErrorChecksum'],
    [badChecksum, true, 'buyerImeiErrorChecksum'],
    [valid, false, undefined],
    [valid, true, undefined],
  ])('"%s" with errors shown %s gives %s', (text, shown, key) => {
    expect(imeiErrorKey(text, shown)).toBe(key);
  });

  // Separators and letters are dropped before the cut to 15. The second row holds 17 digits and
  // loses its last two, the third holds 19 and loses four. The last two rows use the two Unicode
  // digit sets of Arabic script, which come out as ASCII digits.
  it.each([
    ['356 938 035 643 809', '356938035643809'],
    ['35-693803-564380-9 12', '356938035643809'],
    ['IMEI: 3569380356438091234', '356938035643809'],
    ['٣٥٦abc', '356'],
    ['۳۵۶ ۹۳۸ ۰۳۵ ۶۴۳ ۸۰۹', '356938035643809'],
  ])('a field keeps the digits of "%s": "%s"', (typed, kept) => {
    expect(imeiFieldText(typed)).toBe(kept);
  });
});

describe('servicesByCountryName', () => {
  // Pakistan (pk) comes before Sri Lanka (lk) here, which shows that the names decide the order
  // and not the codes.
  it('sorts the ten services by their country name, code unit by code unit', () => {
    const codes = (l10n: typeof en) => servicesByCountryName(l10n).map((service) => service.countryCode);
    expect(codes(en)).toEqual(['bd', 'br', 'co', 'in', 'id', 'ke', 'np', 'pk', 'lk', 'tr']);
    // The key is cast to one known country key so that indexing the catalogue is typed as a plain
    // string, which the comparison below needs.
    const arabic = servicesByCountryName(arabicCatalogue).map(
      (service) => arabicCatalogue[service.countryNameKey as 'countryIndia'],
    );
    // The list is copied first because sort works in place and would otherwise reorder the very
    // array being compared. The < operator compares strings by UTF-16 code units, so the expected
    // order does not depend on the locale of the machine running the test.
    expect(arabic).toEqual([...arabic].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // The order check alone would also pass for a list that had lost entries, or for an empty one.
    expect(arabic).toHaveLength(stolenCheckServices.length);
  });
});

/** The step on a phone in `country` (none: neither the phone nor the locale gives one). */
async function showStep({
  country,
  draft = new BuyerDraft(),
}: {
  country: string | undefined;
  draft?: BuyerDraft;
}) {
  // The clipboard comes back through the spread below, so a test can read what the step wrote to
  // it.
  const doubles = buyerDoubles();
  const run = new FakeRunServices();
  // Must be set before rendering, because the step asks for the country in its mount effect.
  run.country = country;
  let continued = 0;
  const rig = await renderApp({
    run,
    entries: doubles.entries,
    first: () => <BuyerImeiStep draft={draft} onNext={() => (continued += 1)} />,
  });
  // Lets the country detection settle, so that the stolen-check part is on screen before a test
  // looks for it.
  await advance();
  // The count is handed out as a function because a plain number would stay at the value it had on
  // return, which is 0.
  return { ...rig, ...doubles, draft, continued: () => continued };
}

const imeiField = () => screen.getByRole('textbox', { name: en.buyerImeiLabel });
const imei2Field = () => screen.getByRole('textbox', { name: en.buyerImei2Label });
/**
 * The pattern is anchored at both ends, so the whole accessible name must match. Parentheses in a
 * label are escaped, otherwise "(kayıtlı)" would be read as a regex group and the literal brackets
 * would not match.
 */
const chip = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`) });

describe('BuyerImeiStep', () => {
  it('keeps fourteen digits quiet until Continue, which then stays and says why', async () => {
    const step = await showStep({ country: 'in' });
    // The first 14 digits of a valid number: one digit short, so only the length can be wrong.
    await fill(en.buyerImeiLabel, valid.slice(0, 14));
    expect(screen.queryByText(en.buyerImeiErrorLength)).toBeNull();
    await press(en.commonContinue);
    expect(step.continued()).toBe(0);
    expect(screen.getByText(en.buyerImeiErrorLength)).toBeTruthy();
    // The draft stores what was typed even while it is invalid; being blocked on the step does not
    // erase it.
    expect(step.draft.imei).toBe(valid.slice(0, 14));
  });

  it('flags a wrong check digit at once, and marks only a valid number with the check icon', async () => {
    await showStep({ country: 'in' });
    // Nothing presses Continue here: a full 15 digits is enough for the check digit to be judged.
    await fill(en.buyerImeiLabel, badChecksum);
    expect(screen.getByText(en.buyerImeiErrorChecksum)).toBeTruthy();
    expect(screen.queryByRole('img', { name: en.buyerImeiLooksValid })).toBeNull();
    await fill(en.buyerImeiLabel, valid);
    expect(screen.queryByText(en.buyerImeiErrorChecksum)).toBeNull();
    expect(screen.getByRole('img', { name: en.buyerImeiLooksValid })).toBeTruthy();
  });

  it('stops on an invalid second IMEI only under that field, and goes on with both empty', async () => {
    const step = await showStep({ country: 'in' });
    // Two empty fields do not block, so this first press already counts as going on.
    await press(en.commonContinue);
    expect(step.continued()).toBe(1);
    await fill(en.buyerImeiLabel, valid);
    await fill(en.buyerImei2Label, '1234');
    await press(en.commonContinue);
    expect(step.continued()).toBe(1);
    // Both fields receive the same errors-shown flag, but the first one holds a valid number and
    // so has no error to show.
    expect(screen.getAllByText(en.buyerImeiErrorLength)).toHaveLength(1);
    expect(imei2Field().getAttribute('aria-invalid')).toBe('true');
    expect(imeiField().getAttribute('aria-invalid')).toBe('false');
    // Skip calls the step's onNext directly, without the IMEI check, so it leaves although the
    // second field still holds "1234".
    await press(en.buyerSkipStep);
    expect(step.continued()).toBe(2);
  });

  it.each([
    ['pasted with blanks', '356 938 035 643 809'],
    ['typed on an Arabic keypad', '٣٥٦٩٣٨٠٣٥٦٤٣٨٠٩'],
    ['typed on an Urdu keypad', '۳۵۶۹۳۸۰۳۵۶۴۳۸۰۹'],
  ])('keeps the digits of a number %s, in ASCII', async (_, typed) => {
    const step = await showStep({ country: 'in' });
    await fill(en.buyerImeiLabel, typed);
    // The field is controlled, so its displayed value is the filtered text and not the characters
    // that were typed.
    expect((imeiField() as HTMLInputElement).value).toBe('356938035643809');
    expect(step.draft.validImei).toBe('356938035643809');
  });

  it('shows the mismatch warning while the box answer is no, and a second tap clears it', async () => {
    const step = await showStep({ country: 'in' });
    await press(en.buyerBoxNo);
    expect(step.draft.boxMatch).toBe('no');
    expect(screen.getByText(en.buyerBoxMismatchWarning)).toBeTruthy();
    expect(chip(en.buyerBoxNo).getAttribute('aria-pressed')).toBe('true');
    // Choosing another answer replaces the old one, and the warning goes because it is tied to
    // "no" alone.
    await press(en.buyerBoxNone);
    expect(step.draft.boxMatch).toBe('noBox');
    expect(screen.queryByText(en.buyerBoxMismatchWarning)).toBeNull();
    await press(en.buyerBoxNone);
    expect(step.draft.boxMatch).toBe('unanswered');
  });

  it('opens the dialler with the IMEI code, and says so when it cannot', async () => {
    const step = await showStep({ country: 'in' });
    await press(en.buyerImeiOpenDialer);
    // The hash signs of *#06# must be percent-encoded as %23: a bare # in a URI starts the
    // fragment, and the code would be cut after the star.
    expect(step.urlLauncher.opened).toEqual(['tel:*%2306%23']);
    expect(step.snackBars.current).toBeUndefined();
    // With a message already showing, the failure has to take its place to be the current one.
    step.snackBars.show('an older message');
    step.urlLauncher.answer = false;
    await press(en.buyerImeiOpenDialer);
    expect(step.snackBars.current?.message).toBe(en.buyerDialerFailed);
  });

  it('without a country of either source shows the block for other countries, marked on the sheet', async () => {
    const step = await showStep({ country: undefined });
    // Settled does not mean found: a detection that ends with no country still counts, and that is
    // what lets the fallback block appear.
    expect(step.draft.countrySettled).toBe(true);
    expect(screen.getByText(en.stolenCheckUnavailable)).toBeTruthy();
    await tapText(en.stolenCheckCountryChip(en.stolenCheckOtherCountry));
    // The search is limited to the sheet, since the name for other countries is also on the chip
    // behind it.
    const sheet = screen.getByRole('presentation');
    const current = within(sheet).getByRole('button', { current: true });
    expect(current.textContent).toContain(en.stolenCheckOtherCountry);
  });

  it('settles without a country when the phone never says where it is', async () => {
    // The fake clock must be in place before the step renders, because the time limit starts its
    // timer on mount.
    vi.useFakeTimers();
    try {
      const run = new FakeRunServices();
      const device = run.device as unknown as { detectCountry: () => Promise<string | undefined> };
      // A promise that never settles, so only the time limit can end the wait.
      device.detectCountry = () => new Promise(() => undefined);
      const draft = new BuyerDraft();
      await renderApp({
        run,
        entries: buyerDoubles().entries,
        first: () => <BuyerImeiStep draft={draft} onNext={() => undefined} />,
      });
      // One millisecond short of the limit nothing is shown yet; the single millisecond after it
      // tips the step over. Together the two advances pin the limit exactly.
      await advance(screenReadLimitMs - 1);
      expect(screen.queryByText(en.stolenCheckUnavailable)).toBeNull();
      await advance(1);
      expect(screen.getByText(en.stolenCheckUnavailable)).toBeTruthy();
      expect(draft.countrySettled).toBe(true);
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('finds the country once per draft: a step shown again keeps the one chosen on the sheet', async () => {
    const run = new FakeRunServices();
    run.country = 'in';
    let detections = 0;
    const device = run.device as unknown as { detectCountry: () => Promise<string | undefined> };
    device.detectCountry = async () => {
      // Counts the calls, so the test can tell a step that asked again from one that merely ended
      // with the same country.
      detections += 1;
      return run.country;
    };
    const draft = new BuyerDraft();
    const rig = await renderApp({
      run,
      strict: true,
      entries: buyerDoubles().entries,
      first: () => <BuyerImeiStep draft={draft} onNext={() => undefined} />,
    });
    await advance();
    expect(draft.countryCode).toBe('in');
    await tapText(en.stolenCheckCountryChip(en.countryIndia));
    await tapText(en.countryPakistan);
    // Compared as a difference rather than with 1, because StrictMode runs the mount effect twice
    // and both runs can ask before the first answer arrives.
    const before = detections;
    // A new step on the same draft: its effect returns at once because the country is settled.
    // Asking again would give "in" and could overwrite the choice of Pakistan.
    await rig.open(() => <BuyerImeiStep draft={draft} onNext={() => undefined} />);
    expect(detections).toBe(before);
    expect(draft.countryCode).toBe('pk');
    expect(screen.getAllByText(en.stolenCheckCountryChip(en.countryPakistan)).length).toBeGreaterThan(0);
  });
});

describe('the stolen-check card', () => {
  it('without a valid IMEI disables every method and chip, and offers no SMS line or copy', async () => {
    await showStep({ country: 'in' });
    expect(screen.getByText(en.buyerKymNeedImei)).toBeTruthy();
    expect(button(en.stolenCheckSendSms('14422')).disabled).toBe(true);
    expect(button(en.stolenCheckOpenWebsite).disabled).toBe(true);
    // The chips are checked through aria-disabled, whereas the buttons above are checked through
    // the native disabled property.
    for (const label of [en.buyerKymValid, en.buyerKymNotChecked])
      expect(chip(label).getAttribute('aria-disabled')).toBe('true');
    // Without a valid number even "not checked" is left unpressed; it becomes the pressed chip
    // once an IMEI is valid and no reply is chosen.
    expect(chip(en.buyerKymNotChecked).getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByText(/^Send “/)).toBeNull();
    expect(screen.queryByRole('button', { name: en.stolenCheckCopyImei })).toBeNull();
  });

  it("India's SMS: the manual line, the messages app with the text ready, and a failed launch said", async () => {
    const step = await showStep({ country: 'in' });
    await fill(en.buyerImeiLabel, valid);
    expect(screen.getByText(en.stolenCheckSmsManual(`KYM ${valid}`, '14422'))).toBeTruthy();
    expect(chip(en.buyerKymNotChecked).getAttribute('aria-pressed')).toBe('true');
    await press(en.stolenCheckSendSms('14422'));
    // The text is the same as in the manual line, with its space encoded as %20 for the URI.
    expect(step.urlLauncher.opened).toEqual([`sms:14422?body=KYM%20${valid}`]);
    step.urlLauncher.answer = false;
    await press(en.stolenCheckOpenWebsite);
    // The launcher double records an address even when it refuses it, so the website is the second
    // entry, after the SMS.
    expect(step.urlLauncher.opened[1]).toMatch(/^https:\/\//);
    expect(step.snackBars.current?.message).toBe(en.stolenCheckLaunchFailed);
  });

  it('offers the copy only where the service has a web page, and says when it is copied', async () => {
    const step = await showStep({ country: 'lk' });
    await fill(en.buyerImeiLabel, valid);
    expect(screen.queryByRole('button', { name: en.stolenCheckCopyImei })).toBeNull();
    await tapText(en.stolenCheckCountryChip(en.countrySriLanka));
    await tapText(en.countryTurkiye);
    await press(en.stolenCheckCopyImei);
    // The bare number is copied, without the keyword that the SMS text carries.
    expect(step.clipboard.written).toEqual([valid]);
    expect(step.snackBars.current?.message).toBe(en.stolenCheckImeiCopied);
  });

  it('shows the red box for an avoid reply, hides it for an ok one, and a second tap clears the reply', async () => {
    const step = await showStep({ country: 'in' });
    await fill(en.buyerImeiLabel, valid);
    await press(en.buyerKymBlacklisted);
    expect(screen.getByText(en.stolenCheckAvoidWarning)).toBeTruthy();
    await press(en.buyerKymValid);
    expect(screen.queryByText(en.stolenCheckAvoidWarning)).toBeNull();
    expect(step.draft.stolenCheck.replyKey).toBe('valid');
    // Tapping the selected reply removes it, and "not checked" is what the card shows when the
    // draft has no reply.
    await press(en.buyerKymValid);
    expect(step.draft.stolenReply).toBeUndefined();
    expect(chip(en.buyerKymNotChecked).getAttribute('aria-pressed')).toBe('true');
  });

  it("labels Türkiye's registered reply with its own word, and shows the amber box for a caution", async () => {
    await showStep({ country: 'tr' });
    await fill(en.buyerImeiLabel, valid);
    // The local word follows the translated one in brackets, so the owner's phone or reply can be
    // matched by eye.
    expect(chip(`${en.stolenReplyRegistered} (kayıtlı)`)).toBeTruthy();
    await tapText(en.stolenCheckCountryChip(en.countryTurkiye));
    await tapText(en.countryPakistan);
    await press(en.stolenReplyNonCompliant);
    expect(screen.getByText(en.stolenCheckCautionWarning)).toBeTruthy();
    // The two warnings exclude each other: a caution reply must not bring up the avoid box as
    // well.
    expect(screen.queryByText(en.stolenCheckAvoidWarning)).toBeNull();
  });

  it('another country clears the reply; the same one again keeps it; a dismissed sheet changes nothing', async () => {
    const step = await showStep({ country: 'in' });
    await fill(en.buyerImeiLabel, valid);
    await press(en.buyerKymValid);
    await tapText(en.stolenCheckCountryChip(en.countryIndia));
    // Closing the sheet without a choice must not pass for choosing no country, which would clear
    // the reply.
    await escape();
    expect(step.draft.stolenReply).toBe('valid');
    await tapText(en.stolenCheckCountryChip(en.countryIndia));
    // Picking the country already set is not a change, so the reply given under it stays.
    await tapText(en.countryIndia);
    expect(step.draft.stolenReply).toBe('valid');
    await tapText(en.stolenCheckCountryChip(en.countryIndia));
    await tapText(en.stolenCheckOtherCountry);
    expect(screen.getByText(en.stolenCheckUnavailable)).toBeTruthy();
    expect(step.draft.stolenReply).toBeUndefined();
    await tapText(en.stolenCheckCountryChip(en.stolenCheckOtherCountry));
    await tapText(en.countryIndia);
    // Coming back to India does not bring the old reply back: it was dropped when the country
    // changed, not kept per country.
    expect(chip(en.buyerKymValid).getAttribute('aria-pressed')).toBe('false');
    expect(chip(en.buyerKymNotChecked).getAttribute('aria-pressed')).toBe('true');
  });
});
