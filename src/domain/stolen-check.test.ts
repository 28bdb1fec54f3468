/*
 * These tests pin the fixed country table and the logic that turns a buyer's answer into a
 * severity and a reason. The first group compares the table with literal copies, so an edit to a
 * code, key, target or order has to be made here too. The later groups follow one path: a country
 * code finds a service, the service finds a reply, and the outcome takes its severity and reason
 * from there. Outcomes are built both through `answered`, which looks the reply up, and through
 * the constructor, which takes fields unchanged. The table is shared and frozen, so no case can
 * disturb another.
 */
import { describe, expect, it } from 'vitest';
import {
  StolenCheckMethodKind,
  StolenCheckOutcome,
  StolenCheckSeverity,
  stolenAvoidReasons,
  stolenCheckServiceFor,
  stolenCheckServices,
} from './stolen-check';

/**
 * For codes known to be in the table; with an unknown one the result is undefined and the next
 * property read throws, failing the test.
 */
const service = (code: string) => stolenCheckServiceFor(code)!;

describe('stolenCheckServices', () => {
  // Order is part of the contract, because the buyer flow lists the services as they stand here.
  it('holds ten countries in order', () => {
    expect(stolenCheckServices.map((s) => s.countryCode)).toEqual([
      'in',
      'pk',
      'bd',
      'np',
      'lk',
      'ke',
      'tr',
      'id',
      'br',
      'co',
    ]);
    expect(stolenCheckServices.map((s) => s.name)).toEqual([
      'Sanchar Saathi KYM (DoT)',
      'PTA DIRBS',
      'BTRC NEIR',
      'NTA MDMS',
      'TRCSL',
      'Communications Authority of Kenya',
      'BTK IMEI Sorgulama (e-Devlet)',
      'Kemenperin SIBINA',
      'Anatel Celular Legal',
      'IMEI Colombia (CRC)',
    ]);
  });

  // The order of the methods is checked as well as their presence, and later cases pick methods by
  // index.
  it('offers the methods of the table in order', () => {
    const kinds = (code: string) => service(code).methods.map((m) => m.kind.name);
    expect(kinds('bd')).toEqual(['sms', 'ussd', 'web']);
    expect(kinds('in')).toEqual(['sms', 'web']);
    expect(kinds('pk')).toEqual(['sms', 'web']);
    expect(kinds('np')).toEqual(['sms', 'web']);
    expect(kinds('ke')).toEqual(['sms']);
    expect(kinds('lk')).toEqual(['sms']);
    for (const code of ['tr', 'id', 'br', 'co']) expect(kinds(code)).toEqual(['web']);
    expect(service('in').methods[0]).toMatchObject({ target: '14422', smsTemplate: 'KYM {imei}' });
    expect(service('pk').methods[0]).toMatchObject({ target: '8484', smsTemplate: '{imei}' });
    expect(service('bd').methods[0]).toMatchObject({ target: '16002', smsTemplate: 'KYD {imei}' });
    // The USSD method is built without a template, so its field is present but undefined.
    expect(service('bd').methods[1]).toMatchObject({ target: '*16161#', smsTemplate: undefined });
    expect(service('np').methods[0]).toMatchObject({ target: '1415', smsTemplate: '{imei}' });
    expect(service('lk').methods[0]).toMatchObject({ target: '1909', smsTemplate: 'IMEI {imei}' });
    expect(service('ke').methods[0]).toMatchObject({ target: '1555', smsTemplate: '{imei}' });
  });

  // Checks both directions: an SMS method without a template would have no body to send, and a
  // template on another kind would make `bodyFor` return text for it.
  it('has an SMS template on exactly the SMS methods', () => {
    for (const s of stolenCheckServices) {
      for (const m of s.methods)
        expect(m.smsTemplate !== undefined, s.countryCode).toBe(m.kind === StolenCheckMethodKind.sms);
    }
  });

  // Eight, because two of the ten countries, Sri Lanka and Kenya, offer SMS only.
  it('has eight web pages, all official HTTPS pages that carry no IMEI placeholder', () => {
    const pages = stolenCheckServices.flatMap((s) =>
      s.methods.filter((m) => m.kind === StolenCheckMethodKind.web),
    );
    expect(pages).toHaveLength(8);
    for (const page of pages) {
      const url = new URL(page.target);
      expect(url.protocol).toBe('https:');
      // Only a brace counts as a placeholder here; the plain word "imei" may appear in an address,
      // as it does in the Turkish one.
      expect(page.target).not.toMatch(/imei\}|\{/i);
      expect(url.search).toBe('');
    }
  });

  it('lists every ok answer first, with reasons on every avoid and caution answer only', () => {
    for (const s of stolenCheckServices) {
      expect(s.replies[0]!.severity, s.countryCode).toBe(StolenCheckSeverity.ok);
      // Comparing the two booleans ties them both ways: an ok answer must have no reason, and an
      // avoid or caution answer must have one.
      for (const r of s.replies)
        expect(r.reasonKey !== undefined).toBe(r.severity !== StolenCheckSeverity.ok);
    }
    const cautions = stolenCheckServices.flatMap((s) =>
      s.replies.filter((r) => r.severity === StolenCheckSeverity.caution),
    );
    // The single caution answer is Pakistan's, which is why the outcome tests below use it to
    // reach the caution branch.
    expect(cautions.map((r) => r.key)).toEqual(['non_compliant']);
    const local = stolenCheckServices.flatMap((s) => s.replies.filter((r) => r.localWord !== undefined));
    expect(local.map((r) => [r.key, r.localWord])).toEqual([
      ['registered', 'kayıtlı'],
      ['registered', 'terdaftar'],
    ]);
  });

  it('has the replies and notes of the table', () => {
    // A missing reason is turned into null, so that the expected rows can spell out its absence.
    const rows = (code: string) =>
      service(code).replies.map((r) => [r.key, r.labelKey, r.severity.name, r.reasonKey ?? null]);
    expect(rows('in')).toEqual([
      ['valid', 'buyerKymValid', 'ok', null],
      ['blacklisted', 'buyerKymBlacklisted', 'avoid', 'buyerReasonStolenListed'],
      ['duplicate', 'buyerKymDuplicate', 'avoid', 'buyerReasonStolenDuplicate'],
      ['in_use', 'stolenReplyAlreadyInUse', 'avoid', 'buyerReasonStolenDuplicate'],
    ]);
    expect(rows('co')).toEqual([
      ['no_report', 'stolenReplyNoReport', 'ok', null],
      ['stolen', 'stolenReplyReportedStolen', 'avoid', 'buyerReasonStolenListed'],
      ['duplicate', 'stolenReplyDuplicatedOther', 'avoid', 'buyerReasonStolenDuplicate'],
    ]);
    // Index 1 is the answer after the ok one, here the avoid answer.
    expect(rows('ke')[1]).toEqual([
      'model_mismatch',
      'stolenReplyModelMismatch',
      'avoid',
      'buyerReasonStolenModelMismatch',
    ]);
    expect(rows('tr')[1]).toEqual([
      'not_registered',
      'stolenReplyNotRegisteredOrBlocked',
      'avoid',
      'buyerReasonStolenUnregistered',
    ]);
    // One list per country in table order. Bangladesh, Brazil and Colombia pass no notes, and the
    // constructor turns that into an empty list, so callers can loop without a check.
    expect(stolenCheckServices.map((s) => s.noteKeys)).toEqual([
      ['stolenNoteSmsCharges'],
      ['stolenNoteSmsFree', 'stolenNoteEveryImei'],
      [],
      ['stolenNoteNepalSms'],
      ['stolenNoteSriLankaRule'],
      ['stolenNoteSmsFree', 'stolenNoteKenyaModel'],
      ['stolenNoteLoginNeeded'],
      ['stolenNoteSignalBlocked'],
      [],
      [],
    ]);
    expect(stolenCheckServices.map((s) => s.countryNameKey)).toEqual([
      'countryIndia',
      'countryPakistan',
      'countryBangladesh',
      'countryNepal',
      'countrySriLanka',
      'countryKenya',
      'countryTurkiye',
      'countryIndonesia',
      'countryBrazil',
      'countryColombia',
    ]);
  });

  // Object.freeze is shallow, so the outer list and a service's own list are checked separately.
  it('is frozen', () => {
    expect(Object.isFrozen(stolenCheckServices)).toBe(true);
    expect(Object.isFrozen(service('in').replies)).toBe(true);
  });
});

describe('stolenCheckServiceFor', () => {
  it('ignores case and gives none for unknown codes', () => {
    // `toBe` compares identity: the lookup hands out the table's own object, whatever the case of
    // the code.
    expect(stolenCheckServiceFor('IN')).toBe(service('in'));
    expect(stolenCheckServiceFor('in')?.countryNameKey).toBe('countryIndia');
    expect(stolenCheckServiceFor('us')).toBeUndefined();
    expect(stolenCheckServiceFor('')).toBeUndefined();
    // Null and undefined must return before the lower-casing, which would throw on them.
    expect(stolenCheckServiceFor(undefined)).toBeUndefined();
    expect(stolenCheckServiceFor(null)).toBeUndefined();
  });
});

describe('StolenCheckService.reply', () => {
  // Unlike country codes, reply keys are not lower-cased: they are the stable words saved with an
  // inspection, so "Blocked" finds nothing.
  it('matches keys exactly', () => {
    expect(service('pk').reply('blocked')?.labelKey).toBe('stolenReplyBlocked');
    expect(service('pk').reply('Blocked')).toBeUndefined();
    expect(service('pk').reply(undefined)).toBeUndefined();
  });
});

describe('StolenCheckMethod.bodyFor', () => {
  // The template is split at the placeholder and joined with the IMEI, so "KYD {imei}" gives "KYD
  // " followed by the number. Without a template there is no body.
  it('fills every {imei}', () => {
    const [smsMethod, ussdMethod, webMethod] = service('bd').methods;
    expect(smsMethod!.bodyFor('358456071824314')).toBe('KYD 358456071824314');
    expect(ussdMethod!.bodyFor('358456071824314')).toBeUndefined();
    expect(webMethod!.bodyFor('358456071824314')).toBeUndefined();
  });
});

describe('StolenCheckOutcome', () => {
  // "PK" is stored as "pk", and the severity is copied from the reply found. Because a severity is
  // set, the outcome counts as checked.
  it('answered with a caution reply', () => {
    const outcome = StolenCheckOutcome.answered('PK', 'non_compliant');
    expect(outcome.countryCode).toBe('pk');
    expect(outcome.replyKey).toBe('non_compliant');
    expect(outcome.severity).toBe(StolenCheckSeverity.caution);
    expect(outcome.reasonKey).toBe('buyerReasonStolenNonCompliant');
    expect(outcome.applicable).toBe(true);
    expect(outcome.notChecked).toBe(false);
  });

  // "valid" is an answer of India's service, not of Pakistan's, so the lookup fails. The country
  // is still kept, which leaves the outcome applicable but not checked.
  it('answered with another country word records nothing', () => {
    const outcome = StolenCheckOutcome.answered('pk', 'valid');
    expect(outcome.replyKey).toBeUndefined();
    expect(outcome.severity).toBeUndefined();
    expect(outcome.notChecked).toBe(true);
    expect(outcome.reply).toBeUndefined();
    expect(outcome.reasonKey).toBeUndefined();
  });

  // Not checked means that a service exists and was not used, so it stays false where there is
  // none.
  it('a country without a service is neither applicable nor unchecked', () => {
    const outcome = StolenCheckOutcome.answered('us', 'valid');
    expect(outcome.countryCode).toBe('us');
    expect(outcome.applicable).toBe(false);
    expect(outcome.notChecked).toBe(false);
    expect(outcome.reasonKey).toBeUndefined();
    // The constructor does not test its fields against the table, so a severity can stand without
    // a service; the reason then falls back to the generic one.
    const odd = new StolenCheckOutcome({ countryCode: 'us', severity: StolenCheckSeverity.avoid });
    expect(odd.notChecked).toBe(false);
    expect(odd.reasonKey).toBe('buyerReasonStolenAvoid');
  });

  // Two Indian answers, "duplicate" and "in_use", share this reason but keep separate labels.
  it('India in_use has the duplicate reason', () => {
    const outcome = StolenCheckOutcome.answered('in', 'in_use');
    expect(outcome.severity).toBe(StolenCheckSeverity.avoid);
    expect(outcome.reasonKey).toBe('buyerReasonStolenDuplicate');
    expect(outcome.reply?.labelKey).toBe('stolenReplyAlreadyInUse');
  });

  // Nepal's service has no "lost" answer, so no reply is found and the stored severity alone picks
  // the generic reason. A saved key that the table does not know therefore still yields a reason.
  it('an unlisted reply key falls back to the generic reasons', () => {
    const avoid = new StolenCheckOutcome({
      countryCode: 'np',
      replyKey: 'lost',
      severity: StolenCheckSeverity.avoid,
    });
    expect(avoid.reasonKey).toBe('buyerReasonStolenAvoid');
    const caution = new StolenCheckOutcome({
      countryCode: 'np',
      replyKey: 'lost',
      severity: StolenCheckSeverity.caution,
    });
    expect(caution.reasonKey).toBe('buyerReasonStolenCaution');
  });

  it('the outcome severity selects the branch, the reply only the reason', () => {
    // A stored caution over an answer whose own severity is avoid still reads as caution.
    const outcome = new StolenCheckOutcome({
      countryCode: 'in',
      replyKey: 'blacklisted',
      severity: StolenCheckSeverity.caution,
    });
    // The caution branch takes the reply's own reason, even though that reply is graded avoid; the
    // generic caution reason is used only when the reply has none.
    expect(outcome.reasonKey).toBe('buyerReasonStolenListed');
    const ok = new StolenCheckOutcome({
      countryCode: 'in',
      replyKey: 'blacklisted',
      severity: StolenCheckSeverity.ok,
    });
    // An ok severity ends without a reason before the reply is looked at.
    expect(ok.reasonKey).toBeUndefined();
  });

  // The hash is built from the three fields that `equals` compares, so a field added to one must
  // be added to the other. The second outcome below lacks only the severity, and that is enough to
  // make it unequal.
  it('equal outcomes have equal hashes, however made', () => {
    const a = StolenCheckOutcome.answered('IN', 'valid');
    const b = new StolenCheckOutcome({
      countryCode: 'in',
      replyKey: 'valid',
      severity: StolenCheckSeverity.ok,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new StolenCheckOutcome({ countryCode: 'in', replyKey: 'valid' }))).toBe(false);
    expect(StolenCheckOutcome.empty.equals(new StolenCheckOutcome())).toBe(true);
  });

  it('the empty outcome is not applicable', () => {
    expect(StolenCheckOutcome.empty.applicable).toBe(false);
    expect(StolenCheckOutcome.empty.notChecked).toBe(false);
    expect(StolenCheckOutcome.empty.service).toBeUndefined();
  });

  // Absent fields print as "null", and the severity prints through its own `toString`, which adds
  // the class name.
  it('prints a debug text', () => {
    expect(String(StolenCheckOutcome.answered('pk', 'blocked'))).toBe(
      'StolenCheckOutcome(pk, blocked, StolenCheckSeverity.avoid)',
    );
    expect(String(StolenCheckOutcome.empty)).toBe('StolenCheckOutcome(null, null, null)');
  });
});

describe('stolenAvoidReasons', () => {
  // The generic reason is put in first. India then adds listed and duplicate, Bangladesh
  // unregistered and Kenya the model mismatch; repeats in between, such as Pakistan's listed,
  // change nothing because a Set keeps the first position.
  it('lists the avoid reasons in table order without repeats', () => {
    expect([...stolenAvoidReasons]).toEqual([
      'buyerReasonStolenAvoid',
      'buyerReasonStolenListed',
      'buyerReasonStolenDuplicate',
      'buyerReasonStolenUnregistered',
      'buyerReasonStolenModelMismatch',
    ]);
    // Caution reasons must stay out, since membership in this set means avoid.
    expect(stolenAvoidReasons.has('buyerReasonStolenNonCompliant')).toBe(false);
    expect(stolenAvoidReasons.has('buyerReasonStolenCaution')).toBe(false);
  });
});

describe('StolenCheckSeverity', () => {
  // Severities are stored by name, so renaming one would make saved values unreadable; a name in
  // another case gives undefined.
  it('reads stored names exactly', () => {
    expect(StolenCheckSeverity.values.map((s) => s.name)).toEqual(['ok', 'caution', 'avoid']);
    expect(StolenCheckSeverity.byName('avoid')).toBe(StolenCheckSeverity.avoid);
    expect(StolenCheckSeverity.byName('AVOID')).toBeUndefined();
  });
});
