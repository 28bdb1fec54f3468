/*
 * Checks how typed IMEI text is reduced to digits and judged, how links for SMS, dialler codes and
 * web pages are built from it, and how opening them reports back. Normalising comes first in that
 * path, so separators and non-Latin digits must not affect the verdict or the SMS text. Link
 * expectations are written out in full because the exact percent-encoding matters. Opening is
 * tested with a fake launcher that records each link.
 */
import { describe, expect, it } from 'vitest';
import { StolenCheckMethod, StolenCheckMethodKind, stolenCheckServiceFor } from '../../domain/stolen-check';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake-url-launcher';
import { ImeiCheck, ImeiService } from './imei-service';

const imei = '358456071824314';
/**
 * A country code without a service throws here, while an index past the end gives undefined, so a
 * changed method list shows up in the tests that use it.
 */
const method = (code: string, index: number) => stolenCheckServiceFor(code)!.methods[index]!;

describe('ImeiService.check', () => {
  // Length is judged on the digits left after normalising: the hyphenated row has 19 characters
  // but 15 digits. The sample passes the checksum because its undoubled digits add up to 26 and
  // its doubled ones to 34, together 60; ending in 0 instead of 4 gives 56, which is no multiple
  // of ten. Fifteen zeros add up to 0 and so pass.
  it.each([
    ['', 'empty'],
    ['  - / ', 'empty'],
    ['३५८४५६०७१८२४३१४', 'valid'], // Devanagari digits
    ['٣٥٨٤٥٦٠٧١٨٢٤٣١٤', 'valid'], // Arabic-Indic digits
    ['۳۵۸۴۵۶۰۷۱۸۲۴۳۱۰', 'badChecksum'], // Eastern Arabic-Indic digits
    [imei, 'valid'],
    ['358456071824310', 'badChecksum'],
    ['358-456-071-824-314', 'valid'],
    ['358 456 071 824 314', 'valid'],
    ['35845607182431', 'wrongLength'],
    ['3584560718243140', 'wrongLength'],
    ['000000000000000', 'valid'],
  ])('%s is %s', (text, expected) => {
    expect(ImeiService.check(text)).toBe(ImeiCheck.values.find((c) => c.name === expected));
  });

  it('isValid only for valid', () => {
    expect(ImeiService.isValid('358-456-071-824-314')).toBe(true);
    expect(ImeiService.isValid('358456071824310')).toBe(false);
  });
});

describe('ImeiService.normalize', () => {
  // The result has to stay text, since a number would lose the leading zeros. Scripts may be mixed
  // within one input.
  it('keeps the digits of any script as ASCII digits, leading zeros included, and drops the rest', () => {
    expect(ImeiService.normalize(' 01-2a٣3 ')).toBe('01233');
    expect(ImeiService.normalize('٠٠١ ۲-۳')).toBe('00123');
  });

  // The mathematical digits are five runs of ten side by side: each counts from its own zero.
  it.each([
    ['𝟎𝟗', '09'],
    ['𝟘𝟛', '03'],
    ['𝟿', '9'],
    ['０９', '09'],
  ])('reads %s as %s', (text, digits) => {
    // The mathematical digits take two UTF-16 units each, so reading the text unit by unit would
    // miss them.
    expect(ImeiService.normalize(text)).toBe(digits);
  });

  it('reads the digits of every decimal numbering system the platform writes', () => {
    // Keeps the systems that write 1 as a single decimal digit character; Chinese numerals, for
    // example, are letters to Unicode and drop out.
    const systems = Intl.supportedValuesOf('numberingSystem').filter((nu) => {
      const written = new Intl.NumberFormat('en', { numberingSystem: nu, useGrouping: false }).format(1);
      return /^\p{Nd}$/u.test(written);
    });
    // Guards the loop below, which would pass without checking anything if the filter let nothing
    // through.
    expect(systems).toEqual(expect.arrayContaining(['arab', 'arabext', 'deva', 'beng', 'tamldec', 'gujr']));
    for (const nu of systems) {
      // This number holds each of the ten digits once, so a script read from the wrong zero shows
      // up.
      const written = new Intl.NumberFormat('en', { numberingSystem: nu, useGrouping: false }).format(
        9876543210,
      );
      // The system's name is part of the comparison so that a failure tells which script broke.
      expect([nu, ImeiService.normalize(written)]).toEqual([nu, '9876543210']);
    }
  });
});

describe('ImeiService.luhnValid', () => {
  it('doubles every second digit from the right', () => {
    // The undoubled digits give 42 and the doubled ones 28, together 70; with a final 0 the sum is
    // 67.
    expect(ImeiService.luhnValid('79927398713')).toBe(true);
    expect(ImeiService.luhnValid('79927398710')).toBe(false);
    expect(ImeiService.luhnValid('0')).toBe(true);
    expect(ImeiService.luhnValid('18')).toBe(true); // 1 doubled is 2, 2 + 8 = 10
    expect(ImeiService.luhnValid('59')).toBe(true); // 5 doubled is 10, less 9 is 1, 1 + 9 = 10
  });

  // Unlike `check`, this does not normalise: even one trailing space makes a good number fail.
  it('is false for the empty text and for any non-digit', () => {
    expect(ImeiService.luhnValid('')).toBe(false);
    expect(ImeiService.luhnValid('358-456-071-824-314')).toBe(false);
    expect(ImeiService.luhnValid(`${imei} `)).toBe(false);
  });
});

describe('links', () => {
  it('Pakistan SMS carries the bare normalised IMEI', () => {
    expect(ImeiService.methodUri(method('pk', 0), '358-456-071-824-314')).toBe(
      'sms:8484?body=358456071824314',
    );
  });

  // The space must become %20; a plus sign, as in form encoding, could show up literally in the
  // message.
  it('India SMS encodes the space', () => {
    expect(ImeiService.methodUri(method('in', 0), imei)).toBe(`sms:14422?body=KYM%20${imei}`);
  });

  it('an SMS method without a template sends the bare IMEI', () => {
    const bare = new StolenCheckMethod(StolenCheckMethodKind.sms, '123');
    expect(ImeiService.methodUri(bare, '12 34')).toBe('sms:123?body=1234');
  });

  // A bare # would begin the fragment of the link and cut the code short, while * may stand as it
  // is.
  it('USSD writes # as %23', () => {
    expect(ImeiService.ussdUri('*16161#')).toBe('tel:*16161%23');
    expect(ImeiService.methodUri(method('bd', 1), imei)).toBe('tel:*16161%23');
  });

  // The IMEI passed in must not end up in a web address.
  it('a web link is its target unchanged', () => {
    const page = method('tr', 0);
    expect(ImeiService.methodUri(page, imei)).toBe(page.target);
    expect(ImeiService.methodUri(page, imei)).not.toContain(imei);
  });

  it('smsUri encodes UTF-8 bytes in upper-case hex and leaves the unreserved marks', () => {
    expect(ImeiService.smsUri('1', "a-_.!~*'()b")).toBe("sms:1?body=a-_.!~*'()b");
    expect(ImeiService.smsUri('1', 'ü #&=/?')).toBe('sms:1?body=%C3%BC%20%23%26%3D%2F%3F');
    // Half a surrogate pair makes `encodeURIComponent` throw, so it has to become the replacement
    // character, EF BF BD in UTF-8.
    expect(ImeiService.smsUri('1', 'x\uD800y')).toBe('sms:1?body=x%EF%BF%BDy');
  });

  it('the dialler link shows the IMEI', () => {
    expect(ImeiService.dialerUri).toBe('tel:*%2306%23');
  });
});

describe('opening', () => {
  it('openDialer opens the dialler link', async () => {
    const launcher = new FakeUrlLauncher();
    expect(await new ImeiService({ urlLauncher: launcher }).openDialer()).toBe(true);
    expect(launcher.opened).toEqual(['tel:*%2306%23']);
  });

  it('openMethod passes the platform answer unchanged', async () => {
    const launcher = new FakeUrlLauncher();
    const service = new ImeiService({ urlLauncher: launcher });
    expect(await service.openMethod(method('bd', 0), imei)).toBe(true);
    launcher.answer = false;
    expect(await service.openMethod(method('bd', 0), imei)).toBe(false);
    // The refused attempt is recorded too: the link is the same and only the answer differs.
    expect(launcher.opened).toEqual([`sms:16002?body=KYD%20${imei}`, `sms:16002?body=KYD%20${imei}`]);
  });

  // With an error as its answer the launcher fails, and both methods must resolve to false instead
  // of rejecting.
  it('an error while opening gives false and reaches no caller', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.answer = new Error('no app takes sms: links');
    const service = new ImeiService({ urlLauncher: launcher });
    await expect(service.openMethod(method('pk', 0), imei)).resolves.toBe(false);
    await expect(service.openDialer()).resolves.toBe(false);
  });
});
