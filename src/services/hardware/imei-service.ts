// IMEI service: cleans and validates a typed IMEI and hands an official stolen-phone
// check, or the dialler code that shows the IMEI, to another app. An IMEI stays text: never a
// number, so leading zeros stay.
import { StolenCheckMethodKind, type StolenCheckMethod } from '../../domain/stolen-check';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';

export type ImeiCheckName = 'empty' | 'wrongLength' | 'badChecksum' | 'valid';

/** The outcome of checking typed text. */
export class ImeiCheck {
  /** No digit was typed. */
  static readonly empty = new ImeiCheck('empty', 0);
  /** The digits are not exactly 15. */
  static readonly wrongLength = new ImeiCheck('wrongLength', 1);
  /** Fifteen digits that fail the Luhn test. */
  static readonly badChecksum = new ImeiCheck('badChecksum', 2);
  static readonly valid = new ImeiCheck('valid', 3);

  static readonly values: readonly ImeiCheck[] = Object.freeze([
    ImeiCheck.empty,
    ImeiCheck.wrongLength,
    ImeiCheck.badChecksum,
    ImeiCheck.valid,
  ]);

  private constructor(
    readonly name: ImeiCheckName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ImeiCheck.${this.name}`;
  }
}

const asciiDigits = /^[0-9]+$/;
const decimalDigit = /^\p{Nd}$/u;

/**
 * The value of a decimal digit of any script. Unicode gives each script's digits one run of ten,
 * zero first, and where runs touch (the mathematical digits) each is still a whole run of ten, so
 * the value is the distance from the start of the run, modulo ten.
 */
function _digitValue(codePoint: number): number {
  let start = codePoint;
  while (start > 0 && decimalDigit.test(String.fromCodePoint(start - 1))) start -= 1;
  return (codePoint - start) % 10;
}

// A lone surrogate has no UTF-8 form; like the platform's encoder, write U+FFFD for it.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The pure operations are static. Opening links needs the platform, so `openMethod` and
 * `openDialer` live on an instance that is given its URL launcher.
 */
export class ImeiService {
  /** The dialler with "*#06#", which makes every phone show its IMEI. */
  static readonly dialerUri = 'tel:*%2306%23';

  readonly #launcher: UrlLauncher;

  constructor(deps: { readonly urlLauncher: UrlLauncher }) {
    this.#launcher = deps.urlLauncher;
  }

  /**
   * The digits of the text, in ASCII: a decimal digit of any script (an Arabic or Urdu keypad
   * types Arabic-Indic ones) becomes "0" to "9", and everything else is dropped.
   */
  static normalize(text: string): string {
    let digits = '';
    for (const char of text) if (decimalDigit.test(char)) digits += String(_digitValue(char.codePointAt(0)!));
    return digits;
  }

  static check(text: string): ImeiCheck {
    const digits = ImeiService.normalize(text);
    if (digits.length === 0) return ImeiCheck.empty;
    if (digits.length !== 15) return ImeiCheck.wrongLength;
    return ImeiService.luhnValid(digits) ? ImeiCheck.valid : ImeiCheck.badChecksum;
  }

  static isValid(text: string): boolean {
    return ImeiService.check(text) === ImeiCheck.valid;
  }

  /** The Luhn test; false for the empty text and for any character outside "0"–"9". */
  static luhnValid(digits: string): boolean {
    if (!asciiDigits.test(digits)) return false;
    let sum = 0;
    for (let fromRight = 0; fromRight < digits.length; fromRight++) {
      let digit = digits.charCodeAt(digits.length - 1 - fromRight) - 48;
      if (fromRight % 2 === 1) {
        digit *= 2;
        if (digit > 9) digit -= 9;
      }
      sum += digit;
    }
    return sum % 10 === 0;
  }

  /** "sms:", the number unchanged, "?body=" and the body percent-encoded as a URI component. */
  static smsUri(number: string, body: string): string {
    // encodeURIComponent leaves exactly the letters, digits and - _ . ! ~ * ' ( ) unescaped, with
    // upper-case hex, so a space becomes %20.
    return `sms:${number}?body=${encodeURIComponent(body.replace(loneSurrogate, '\uFFFD'))}`;
  }

  /** "tel:" and the code with every "#" written "%23". */
  static ussdUri(code: string): string {
    return `tel:${code.split('#').join('%23')}`;
  }

  /** The link for a method; the IMEI is normalised but not validated. */
  static methodUri(method: StolenCheckMethod, imei: string): string {
    if (method.kind === StolenCheckMethodKind.web) return method.target;
    if (method.kind === StolenCheckMethodKind.ussd) return ImeiService.ussdUri(method.target);
    const digits = ImeiService.normalize(imei);
    return ImeiService.smsUri(method.target, method.bodyFor(digits) ?? digits);
  }

  /** True when another app took the method's link; false when none did or anything failed. */
  openMethod(method: StolenCheckMethod, imei: string): Promise<boolean> {
    return this.#open(() => ImeiService.methodUri(method, imei));
  }

  /** True when the dialler took `dialerUri`. */
  openDialer(): Promise<boolean> {
    return this.#open(() => ImeiService.dialerUri);
  }

  async #open(link: () => string): Promise<boolean> {
    try {
      return (await this.#launcher.open(link())) === true;
    } catch {
      // A launcher that throws counts as no app taking the link.
      return false;
    }
  }
}
