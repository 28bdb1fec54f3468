// Stolen-phone check services: the fixed table of official IMEI registers of ten
// countries, and the value that records which answer the buyer saw. The app never reaches these
// services itself; countries, answers, reasons and notes are message keys.
import type { GetterKey } from '../l10n/key-table';

export type StolenCheckMethodKindName = 'sms' | 'ussd' | 'web';

/** How a service is reached. */
export class StolenCheckMethodKind {
  static readonly sms = new StolenCheckMethodKind('sms', 0);
  static readonly ussd = new StolenCheckMethodKind('ussd', 1);
  static readonly web = new StolenCheckMethodKind('web', 2);

  static readonly values: readonly StolenCheckMethodKind[] = Object.freeze([
    StolenCheckMethodKind.sms,
    StolenCheckMethodKind.ussd,
    StolenCheckMethodKind.web,
  ]);

  private constructor(
    readonly name: StolenCheckMethodKindName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `StolenCheckMethodKind.${this.name}`;
  }
}

export type StolenCheckSeverityName = 'ok' | 'caution' | 'avoid';

/** How grave an answer is for the purchase. Stored by member name. */
export class StolenCheckSeverity {
  /** Nothing against buying. */
  static readonly ok = new StolenCheckSeverity('ok', 0);
  static readonly caution = new StolenCheckSeverity('caution', 1);
  static readonly avoid = new StolenCheckSeverity('avoid', 2);

  static readonly values: readonly StolenCheckSeverity[] = Object.freeze([
    StolenCheckSeverity.ok,
    StolenCheckSeverity.caution,
    StolenCheckSeverity.avoid,
  ]);

  private constructor(
    readonly name: StolenCheckSeverityName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member whose name equals `text` exactly, or undefined. */
  static byName(text: string): StolenCheckSeverity | undefined {
    return StolenCheckSeverity.values.find((member) => member.name === text);
  }

  toString(): string {
    return `StolenCheckSeverity.${this.name}`;
  }
}

/** One way of reaching a service: an SMS to a short code, a USSD code or a web page. */
export class StolenCheckMethod {
  readonly kind: StolenCheckMethodKind;
  /** The SMS short code, the USSD code, or the address of the web page. */
  readonly target: string;
  /** The SMS body, "{imei}" standing for the IMEI; only on SMS methods. */
  readonly smsTemplate: string | undefined;

  constructor(kind: StolenCheckMethodKind, target: string, smsTemplate?: string) {
    this.kind = kind;
    this.target = target;
    this.smsTemplate = smsTemplate;
    Object.freeze(this);
  }

  /** The SMS body for `imei` (the caller passes it normalised), or undefined without a template. */
  bodyFor(imei: string): string | undefined {
    return this.smsTemplate?.split('{imei}').join(imei);
  }
}

/** One answer a service can give. */
export class StolenCheckReply {
  /** The stable word of the answer, as saved with an inspection. */
  readonly key: string;
  readonly labelKey: GetterKey;
  readonly severity: StolenCheckSeverity;
  /** The verdict's reason for this answer; on every avoid and caution answer of the table. */
  readonly reasonKey: GetterKey | undefined;
  /** The answer's word in the country's own language, shown in brackets after the label. */
  readonly localWord: string | undefined;

  constructor(fields: {
    readonly key: string;
    readonly labelKey: GetterKey;
    readonly severity: StolenCheckSeverity;
    readonly reasonKey?: GetterKey;
    readonly localWord?: string;
  }) {
    this.key = fields.key;
    this.labelKey = fields.labelKey;
    this.severity = fields.severity;
    this.reasonKey = fields.reasonKey;
    this.localWord = fields.localWord;
    Object.freeze(this);
  }
}

/** The official stolen-phone register of one country. */
export class StolenCheckService {
  /** ISO 3166 two-letter code, lower case. */
  readonly countryCode: string;
  readonly countryNameKey: GetterKey;
  /** The official name, shown unchanged in every language. */
  readonly name: string;
  readonly methods: readonly StolenCheckMethod[];
  readonly replies: readonly StolenCheckReply[];
  readonly noteKeys: readonly GetterKey[];

  constructor(fields: {
    readonly countryCode: string;
    readonly countryNameKey: GetterKey;
    readonly name: string;
    readonly methods: readonly StolenCheckMethod[];
    readonly replies: readonly StolenCheckReply[];
    readonly noteKeys?: readonly GetterKey[];
  }) {
    this.countryCode = fields.countryCode;
    this.countryNameKey = fields.countryNameKey;
    this.name = fields.name;
    this.methods = Object.freeze([...fields.methods]);
    this.replies = Object.freeze([...fields.replies]);
    this.noteKeys = Object.freeze([...(fields.noteKeys ?? [])]);
    Object.freeze(this);
  }

  /** The first reply whose key equals `key` exactly, or undefined. */
  reply(key: string | null | undefined): StolenCheckReply | undefined {
    if (key === null || key === undefined) return undefined;
    return this.replies.find((reply) => reply.key === key);
  }
}

const { sms, ussd, web } = StolenCheckMethodKind;
const { ok, caution, avoid } = StolenCheckSeverity;

function answer(
  key: string,
  labelKey: GetterKey,
  severity: StolenCheckSeverity,
  reasonKey?: GetterKey,
  localWord?: string,
): StolenCheckReply {
  return new StolenCheckReply({
    key,
    labelKey,
    severity,
    ...(reasonKey === undefined ? {} : { reasonKey }),
    ...(localWord === undefined ? {} : { localWord }),
  });
}

// The web targets are each service's official public page over HTTPS. No link carries the IMEI:
// the buyer types or pastes it on the page.
/** The ten services, in the order the buyer flow lists them. Constant for the life of the process. */
export const stolenCheckServices: readonly StolenCheckService[] = Object.freeze([
  new StolenCheckService({
    countryCode: 'in',
    countryNameKey: 'countryIndia',
    name: 'Sanchar Saathi KYM (DoT)',
    methods: [
      new StolenCheckMethod(sms, '14422', 'KYM {imei}'),
      new StolenCheckMethod(web, 'https://ceir.sancharsaathi.gov.in/Device/SancharSaathiKym.jsp'),
    ],
    replies: [
      answer('valid', 'buyerKymValid', ok),
      answer('blacklisted', 'buyerKymBlacklisted', avoid, 'buyerReasonStolenListed'),
      answer('duplicate', 'buyerKymDuplicate', avoid, 'buyerReasonStolenDuplicate'),
      answer('in_use', 'stolenReplyAlreadyInUse', avoid, 'buyerReasonStolenDuplicate'),
    ],
    noteKeys: ['stolenNoteSmsCharges'],
  }),
  new StolenCheckService({
    countryCode: 'pk',
    countryNameKey: 'countryPakistan',
    name: 'PTA DIRBS',
    methods: [
      new StolenCheckMethod(sms, '8484', '{imei}'),
      new StolenCheckMethod(web, 'https://dirbs.pta.gov.pk/'),
    ],
    replies: [
      answer('compliant', 'stolenReplyCompliant', ok),
      answer('non_compliant', 'stolenReplyNonCompliant', caution, 'buyerReasonStolenNonCompliant'),
      answer('blocked', 'stolenReplyBlocked', avoid, 'buyerReasonStolenListed'),
    ],
    noteKeys: ['stolenNoteSmsFree', 'stolenNoteEveryImei'],
  }),
  new StolenCheckService({
    countryCode: 'bd',
    countryNameKey: 'countryBangladesh',
    name: 'BTRC NEIR',
    methods: [
      new StolenCheckMethod(sms, '16002', 'KYD {imei}'),
      new StolenCheckMethod(ussd, '*16161#'),
      new StolenCheckMethod(web, 'https://neir.btrc.gov.bd/'),
    ],
    replies: [
      answer('registered', 'stolenReplyRegisteredValid', ok),
      answer('not_registered', 'stolenReplyNotRegisteredInvalid', avoid, 'buyerReasonStolenUnregistered'),
    ],
  }),
  new StolenCheckService({
    countryCode: 'np',
    countryNameKey: 'countryNepal',
    name: 'NTA MDMS',
    methods: [
      new StolenCheckMethod(sms, '1415', '{imei}'),
      new StolenCheckMethod(web, 'https://mdms.nta.gov.np/public'),
    ],
    replies: [
      answer('registered', 'stolenReplyRegistered', ok),
      answer('not_registered', 'stolenReplyNotRegistered', avoid, 'buyerReasonStolenUnregistered'),
      answer('stolen', 'stolenReplyReportedStolen', avoid, 'buyerReasonStolenListed'),
    ],
    noteKeys: ['stolenNoteNepalSms'],
  }),
  new StolenCheckService({
    countryCode: 'lk',
    countryNameKey: 'countrySriLanka',
    name: 'TRCSL',
    methods: [new StolenCheckMethod(sms, '1909', 'IMEI {imei}')],
    replies: [
      answer('registered', 'stolenReplyRegistered', ok),
      answer('not_registered', 'stolenReplyNotRegistered', avoid, 'buyerReasonStolenUnregistered'),
    ],
    noteKeys: ['stolenNoteSriLankaRule'],
  }),
  new StolenCheckService({
    countryCode: 'ke',
    countryNameKey: 'countryKenya',
    name: 'Communications Authority of Kenya',
    methods: [new StolenCheckMethod(sms, '1555', '{imei}')],
    replies: [
      answer('model_match', 'stolenReplyModelMatches', ok),
      answer('model_mismatch', 'stolenReplyModelMismatch', avoid, 'buyerReasonStolenModelMismatch'),
    ],
    noteKeys: ['stolenNoteSmsFree', 'stolenNoteKenyaModel'],
  }),
  new StolenCheckService({
    countryCode: 'tr',
    countryNameKey: 'countryTurkiye',
    name: 'BTK IMEI Sorgulama (e-Devlet)',
    methods: [new StolenCheckMethod(web, 'https://www.turkiye.gov.tr/imei-sorgulama')],
    replies: [
      answer('registered', 'stolenReplyRegistered', ok, undefined, 'kayıtlı'),
      answer('not_registered', 'stolenReplyNotRegisteredOrBlocked', avoid, 'buyerReasonStolenUnregistered'),
    ],
    noteKeys: ['stolenNoteLoginNeeded'],
  }),
  new StolenCheckService({
    countryCode: 'id',
    countryNameKey: 'countryIndonesia',
    name: 'Kemenperin SIBINA',
    methods: [new StolenCheckMethod(web, 'https://imei.kemenperin.go.id/')],
    replies: [
      answer('registered', 'stolenReplyRegistered', ok, undefined, 'terdaftar'),
      answer('not_registered', 'stolenReplyNotRegistered', avoid, 'buyerReasonStolenUnregistered'),
    ],
    noteKeys: ['stolenNoteSignalBlocked'],
  }),
  new StolenCheckService({
    countryCode: 'br',
    countryNameKey: 'countryBrazil',
    name: 'Anatel Celular Legal',
    methods: [
      new StolenCheckMethod(
        web,
        'https://www.gov.br/anatel/pt-br/assuntos/celular-legal/consulte-sua-situacao',
      ),
    ],
    replies: [
      answer('no_restriction', 'stolenReplyNoRestriction', ok),
      answer('impeded', 'stolenReplyImpeded', avoid, 'buyerReasonStolenListed'),
    ],
  }),
  new StolenCheckService({
    countryCode: 'co',
    countryNameKey: 'countryColombia',
    name: 'IMEI Colombia (CRC)',
    methods: [new StolenCheckMethod(web, 'https://www.imeicolombia.com.co/')],
    replies: [
      answer('no_report', 'stolenReplyNoReport', ok),
      answer('stolen', 'stolenReplyReportedStolen', avoid, 'buyerReasonStolenListed'),
      answer('duplicate', 'stolenReplyDuplicatedOther', avoid, 'buyerReasonStolenDuplicate'),
    ],
  }),
]);

/** The service of a country (the code is lower-cased first), or undefined. */
export function stolenCheckServiceFor(
  countryCode: string | null | undefined,
): StolenCheckService | undefined {
  if (countryCode === null || countryCode === undefined) return undefined;
  const code = countryCode.toLowerCase();
  return stolenCheckServices.find((service) => service.countryCode === code);
}

/** The stolen check as the buyer recorded it. */
export class StolenCheckOutcome {
  /** The outcome with no field set: no country known. */
  static readonly empty = new StolenCheckOutcome();

  readonly countryCode: string | undefined;
  /** The key of the recorded answer; absent while nothing was recorded. */
  readonly replyKey: string | undefined;
  /** The severity of that answer; absent while nothing was recorded. */
  readonly severity: StolenCheckSeverity | undefined;

  /** Each field is taken unchanged (storage rebuilds saved outcomes with this). */
  constructor(
    fields: {
      readonly countryCode?: string | undefined;
      readonly replyKey?: string | undefined;
      readonly severity?: StolenCheckSeverity | undefined;
    } = {},
  ) {
    this.countryCode = fields.countryCode;
    this.replyKey = fields.replyKey;
    this.severity = fields.severity;
    Object.freeze(this);
  }

  /**
   * The outcome of an answer the buyer tapped. An answer that the country's service does not list
   * records nothing (no reply key, no severity).
   */
  static answered(countryCode: string, replyKey: string): StolenCheckOutcome {
    const found = stolenCheckServiceFor(countryCode)?.reply(replyKey);
    return new StolenCheckOutcome({
      countryCode: countryCode.toLowerCase(),
      replyKey: found?.key,
      severity: found?.severity,
    });
  }

  get service(): StolenCheckService | undefined {
    return stolenCheckServiceFor(this.countryCode);
  }

  /** True when the country has a service. */
  get applicable(): boolean {
    return this.service !== undefined;
  }

  /** True when the country has a service and no answer was recorded. */
  get notChecked(): boolean {
    return this.service !== undefined && this.severity === undefined;
  }

  get reply(): StolenCheckReply | undefined {
    return this.service?.reply(this.replyKey);
  }

  /**
   * The verdict's reason for this outcome: the outcome's own severity selects the branch, and the
   * reply only supplies the reason.
   */
  get reasonKey(): GetterKey | undefined {
    if (this.severity === StolenCheckSeverity.avoid) return this.reply?.reasonKey ?? 'buyerReasonStolenAvoid';
    if (this.severity === StolenCheckSeverity.caution)
      return this.reply?.reasonKey ?? 'buyerReasonStolenCaution';
    return undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StolenCheckOutcome &&
      other.countryCode === this.countryCode &&
      other.replyKey === this.replyKey &&
      other.severity === this.severity
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [this.countryCode, this.replyKey, this.severity?.name]) {
      hash = (Math.imul(hash, 31) + hashText(part)) | 0;
    }
    return hash;
  }

  /** Debug output only. */
  toString(): string {
    const severity = this.severity === undefined ? 'null' : String(this.severity);
    return `StolenCheckOutcome(${this.countryCode ?? 'null'}, ${this.replyKey ?? 'null'}, ${severity})`;
  }
}

function hashText(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function buildStolenAvoidReasons(): ReadonlySet<GetterKey> {
  const reasons = new Set<GetterKey>(['buyerReasonStolenAvoid']);
  for (const service of stolenCheckServices) {
    for (const reply of service.replies) {
      if (reply.severity === StolenCheckSeverity.avoid && reply.reasonKey !== undefined)
        reasons.add(reply.reasonKey);
    }
  }
  return reasons;
}

/**
 * The reason keys that mean avoid: "buyerReasonStolenAvoid", then the reason of every avoid answer
 * of the table in order, without repeats. `buyerAvoidReasons` extends it.
 */
export const stolenAvoidReasons: ReadonlySet<GetterKey> = buildStolenAvoidReasons();
