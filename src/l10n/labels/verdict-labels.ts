// Texts of an inspection's stored values: the phone's condition, the buyer's verdict and the
// stolen check.
import { BuyerVerdict } from '../../domain/buyer-verdict';
import { OverallCondition } from '../../domain/health-score';
import {
  StolenCheckSeverity,
  type StolenCheckOutcome,
  type StolenCheckReply,
  type StolenCheckService,
} from '../../domain/stolen-check';
import { bidiLtr } from '../../lib/bidi-isolate';
import type { AppLocalizations } from '../app-localizations';
import { resolveL10nKeyOr } from '../key-resolver';

/** The label of an overall condition. */
export function conditionLabel(l10n: AppLocalizations, condition: OverallCondition): string {
  switch (condition) {
    case OverallCondition.excellent:
      return l10n.usedPhoneConditionExcellent;
    case OverallCondition.good:
      return l10n.usedPhoneConditionGood;
    case OverallCondition.fair:
      return l10n.usedPhoneConditionFair;
    case OverallCondition.poor:
      return l10n.usedPhoneConditionPoor;
    default:
      return l10n.usedPhoneConditionUnknown;
  }
}

/** The short label of the buyer's verdict. */
export function verdictLabel(l10n: AppLocalizations, verdict: BuyerVerdict): string {
  switch (verdict) {
    case BuyerVerdict.buy:
      return l10n.pdfBuyerVerdictBuy;
    case BuyerVerdict.caution:
      return l10n.pdfBuyerVerdictCaution;
    default:
      return l10n.pdfBuyerVerdictAvoid;
  }
}

/** The label of a stolen-check severity. */
export function stolenSeverityLabel(l10n: AppLocalizations, severity: StolenCheckSeverity): string {
  switch (severity) {
    case StolenCheckSeverity.ok:
      return l10n.stolenSeverityOk;
    case StolenCheckSeverity.caution:
      return l10n.stolenSeverityCaution;
    default:
      return l10n.stolenSeverityAvoid;
  }
}

/**
 * The label of one reply a stolen-check service can give, with its local word in brackets; in a
 * right-to-left text (`rtl`) a left-to-right word is isolated.
 */
export function stolenReplyLabel(l10n: AppLocalizations, reply: StolenCheckReply, rtl = false): string {
  const label = resolveL10nKeyOr(l10n, reply.labelKey, reply.key);
  return reply.localWord === undefined ? label : `${label} (${bidiLtr(reply.localWord, rtl)})`;
}

/**
 * One line for a recorded stolen check: the result and the service's official name, which is
 * isolated in a right-to-left text (`rtl`) when it reads left to right.
 */
export function stolenCheckLabel(l10n: AppLocalizations, outcome: StolenCheckOutcome, rtl = false): string {
  const service = outcome.service;
  if (service === undefined) return l10n.pdfBuyerStolenNotAvailable;
  const reply = outcome.reply;
  const result =
    outcome.severity === undefined
      ? l10n.pdfBuyerNotChecked
      : reply === undefined
        ? stolenSeverityLabel(l10n, outcome.severity)
        : stolenReplyLabel(l10n, reply, rtl);
  return l10n.pdfBuyerStolenValue(result, bidiLtr(service.name, rtl));
}

/** The name of the service's country, or its code in capitals when the catalogue has no name. */
export function stolenCheckCountryName(l10n: AppLocalizations, service: StolenCheckService): string {
  return resolveL10nKeyOr(l10n, service.countryNameKey, service.countryCode.toUpperCase());
}
