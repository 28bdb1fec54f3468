// The last buyer step: the verdict with its reasons, the problems found, the negotiation hints and
// a summary, and the inspection saved once with the session the tests produced.
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import PanToolRounded from '@mui/icons-material/PanToolRounded';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { BuyerVerdict, ChecklistStatus } from '../../../domain/buyer-verdict';
import { buyerAvoidReasons } from '../../../domain/purchase-assessment';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { GetterKey } from '../../../l10n/key-table';
import { resolveL10nKeyOr } from '../../../l10n/key-resolver';
import { conditionLabel, stolenCheckLabel } from '../../../l10n/labels/verdict-labels';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useToolModel } from '../../pages/use-page-model';
import { useL10n } from '../../context/l10n-context';
import { InlineNotice } from '../../widgets/inline-notice';
import { KeyValueRow } from '../../widgets/key-value-row';
import { PageBar } from '../../widgets/page-bar';
import { ScoreRing } from '../../widgets/score-ring';
import { SectionHeader } from '../../widgets/section-header';
import { signalColor, signalColors, type SignalColor } from '../../widgets/signal-colors';
import { tonalButtonSx } from '../../widgets/tonal-button';
import { useActionGuard } from '../../widgets/use-action-guard';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import type { BoxMatch, BuyerDraft } from './buyer-draft';
import { BuyerVerdictModel } from './buyer-verdict-model';
import { buyerCheckIcon } from './buyer-check-icon';
import { openSessionDetail } from '../reports/open-session-detail';
import { BuyerBullet, Glyph } from './buyer-step-components';
import { PhotoThumbnail } from './photo-views';
import { useDraftRelease } from './use-draft-release';
import { InspectionRepository, TestSessionRepository } from '../../scope/service-tokens';

/**
 * How one verdict is presented. Title and body are catalogue keys and not finished text, so the
 * table can be built once at module level while the words are looked up in the current language at
 * each render.
 */
interface VerdictLook {
  readonly color: SignalColor;
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: GetterKey;
  readonly body: GetterKey;
}

/**
 * Needs an entry for every verdict: VerdictCard reads it with a non-null assertion, and the
 * compiler does not check a Map for completeness. A verdict added without a look here would throw
 * when its card is drawn.
 */
const verdictLooks: ReadonlyMap<BuyerVerdict, VerdictLook> = new Map([
  [
    BuyerVerdict.buy,
    {
      color: signalColors.green,
      icon: ThumbUpRounded,
      title: 'buyerVerdictBuy',
      body: 'buyerVerdictBuyBody',
    },
  ],
  [
    BuyerVerdict.caution,
    {
      color: signalColors.amber,
      icon: PanToolRounded,
      title: 'buyerVerdictCaution',
      body: 'buyerVerdictCautionBody',
    },
  ],
  [
    BuyerVerdict.avoid,
    {
      color: signalColors.red,
      icon: BlockRounded,
      title: 'buyerVerdictAvoid',
      body: 'buyerVerdictAvoidBody',
    },
  ],
]);

/** The look of one reason: grounds to avoid in red; any other green for buy, else amber. */
export function reasonLook(
  key: GetterKey,
  verdict: BuyerVerdict,
): { readonly color: SignalColor; readonly icon: ComponentType<SvgIconProps> } {
  // Tested before the verdict, so that each reason is coloured for what it is and not for the
  // overall result. Under avoid, buyerReasonStolenListed returns red here, while
  // buyerReasonChecklistProblem falls through to amber.
  if (buyerAvoidReasons.has(key)) return { color: signalColors.red, icon: CancelRounded };
  // Under buy, a reason outside the avoid set speaks for the phone: buyerReasonAllClear gets the
  // green check. The same key under another verdict would come out amber.
  if (verdict === BuyerVerdict.buy) return { color: signalColors.green, icon: CheckCircleRounded };
  return { color: signalColors.amber, icon: WarningAmberRounded };
}

/** The text of a reason or hint key, or the key itself without an entry. */
export function keyText(l10n: AppLocalizations, key: string): string {
  // The key is passed as its own fallback, so a reason, hint or checklist item without a catalogue
  // entry shows its raw key instead of an empty line.
  return resolveL10nKeyOr(l10n, key, key);
}

function boxLabel(l10n: AppLocalizations, answer: BoxMatch): string {
  switch (answer) {
    case 'yes':
      return l10n.buyerBoxYes;
    case 'no':
      return l10n.buyerBoxNo;
    case 'noBox':
      return l10n.buyerBoxNone;
    // Takes 'unanswered', and also any answer later added to BoxMatch without a case of its own,
    // which would then read as "not entered" with no compile error. 'noBox' is kept apart because
    // it is a real answer.
    default:
      return l10n.buyerNotEntered;
  }
}

/**
 * The title is both the label of the group and the visible heading, while the icon is hidden from
 * screen readers because it adds nothing to the words.
 */
function VerdictCard({ verdict }: { readonly verdict: BuyerVerdict }) {
  const l10n = useL10n();
  const theme = useTheme();
  const look = verdictLooks.get(verdict)!;
  // A SignalColor has to be resolved against the theme first: alpha and the border need an actual
  // colour. The one resolved value serves the border, the 12% background tint, the icon and the
  // title, so they change together.
  const color = signalColor(theme, look.color);
  return (
    <Box
      role="group"
      aria-label={l10n[look.title]}
      data-testid="verdict-card"
      sx={{
        mx: '16px',
        mt: '12px',
        p: '20px',
        borderRadius: '16px',
        border: `2px solid ${color}`,
        bgcolor: alpha(color, 0.12),
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <Glyph icon={look.icon} aria-hidden sx={{ fontSize: 56, color }} />
      <Typography component="h2" sx={{ ...m3Type.headlineSmall, fontWeight: 700, color }}>
        {l10n[look.title]}
      </Typography>
      <Typography sx={m3Type.bodyMedium}>{l10n[look.body]}</Typography>
    </Box>
  );
}

/**
 * Header and padded card shared by the reasons, hints and summary. The problems section builds its
 * own card instead, because its list rows bring their own padding and the padding and gap set here
 * would add to it.
 */
function Section({
  title,
  children,
  testId,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  return (
    <Box component="section" data-testid={testId}>
      <SectionHeader title={title} />
      <Card sx={{ mx: '16px', p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {children}
      </Card>
    </Box>
  );
}

/**
 * The draft must already hold the buyer's answers, since the page reads them directly and offers
 * no way to edit them. The session id selects the test results to judge, the session the
 * inspection is saved with, and the report that the report button opens.
 */
export interface BuyerVerdictScreenProps {
  readonly draft: BuyerDraft;
  readonly sessionId: number;
}

/**
 * Builds a model from the draft and the session, and shows a spinner until the model has its
 * facts. Verdict, reasons, hints, score and condition come from those facts; the IMEIs, the box
 * answer, the stolen-check row and the problems are read straight from the draft. The page itself
 * calls save only for a retry, as the first save is the model's own work.
 */
export function BuyerVerdictScreen({ draft, sessionId }: BuyerVerdictScreenProps) {
  // Every hook has to run before the branch on facts below: React matches hooks by call order, and
  // the loading render and the loaded render must make the same calls.
  const l10n = useL10n();
  const theme = useTheme();
  const route = useRoute();
  const stack = useNavigation();
  const act = useActionGuard();
  const sessions = useRead(TestSessionRepository);
  const inspections = useRead(InspectionRepository);
  // The model is made through a factory because isRouteShown is supplied by useToolModel and does
  // not exist before that call.
  const model = useToolModel(
    (isRouteShown) => new BuyerVerdictModel({ draft, sessionId, sessions, inspections, isRouteShown }),
  );
  // Undefined until the session read has ended. A read that fails still produces facts, with no
  // results to judge and an unknown condition, so the spinner gives way in that case too.
  const { facts } = model;
  useDraftRelease(draft);

  const muted = mutedColor(theme);
  // Keeps the order of the draft's checklist and drops the checks that are fine or unanswered.
  // With nothing left, the whole section is omitted.
  const problems = draft.checklist.filter((entry) => entry.status === ChecklistStatus.problem);
  // The minHeight of 0 here and on the scrolling box lets that box shrink and scroll, so long
  // content does not push the button bar off the page. A failed save adds a notice above the
  // verdict and hides nothing. In the summary, the ring gets a score only when testsScored is
  // above 0, an IMEI that is not valid reads as "not entered", and the row for a second IMEI
  // appears only when that one is valid.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar title={l10n.buyerTitle} />
      {!facts ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.commonLoading} />
        </Box>
      ) : (
        <>
          <Box
            tabIndex={0}
            data-testid="buyer-verdict"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '16px' }}
          >
            {model.saveFailed && (
              <InlineNotice
                text={l10n.buyerSaveFailed}
                icon={ErrorOutlineRounded}
                actionLabel={l10n.commonRetry}
                onAction={() => void model.save()}
              />
            )}
            <VerdictCard verdict={facts.assessment.verdict} />
            <Section title={l10n.buyerReasonsTitle} testId="verdict-reasons">
              {facts.assessment.reasons.map((key) => {
                // The colour is chosen for each reason separately, so one list can mix red and
                // amber under the same verdict.
                const look = reasonLook(key, facts.assessment.verdict);
                // The reason also serves as the React key, so a reason may occur only once in the
                // list.
                return (
                  <BuyerBullet
                    key={key}
                    text={keyText(l10n, key)}
                    icon={look.icon}
                    color={signalColor(theme, look.color)}
                  />
                );
              })}
            </Section>
            {problems.length > 0 && (
              <Box component="section" data-testid="verdict-problems">
                <SectionHeader title={l10n.buyerProblemsTitle} />
                <Card sx={{ mx: '16px' }}>
                  <List disablePadding>
                    {problems.map((entry) => {
                      // ListItem places the secondary action over the row, 16px from its right
                      // edge. The 44px thumbnail therefore reaches 60px in, and the 72px of
                      // padding leaves 12px between it and a long note. Without a photo the row
                      // keeps its normal padding. The thumbnail gets no onTap, so here it is a
                      // plain image and not a button.
                      return (
                        <ListItem
                          key={entry.itemKey}
                          secondaryAction={
                            entry.photoPath ? <PhotoThumbnail path={entry.photoPath} /> : undefined
                          }
                          sx={{ pr: entry.photoPath ? '72px' : undefined }}
                        >
                          <ListItemIcon sx={{ minWidth: 40 }}>
                            <Glyph
                              icon={buyerCheckIcon(entry.itemKey)}
                              aria-hidden
                              sx={{ color: signalColor(theme, signalColors.amber) }}
                            />
                          </ListItemIcon>
                          <ListItemText primary={keyText(l10n, entry.itemKey)} secondary={entry.note} />
                        </ListItem>
                      );
                    })}
                  </List>
                </Card>
              </Box>
            )}
            <Section title={l10n.buyerHintsTitle} testId="verdict-hints">
              {facts.hints.map((key) => (
                <BuyerBullet key={key} text={keyText(l10n, key)} icon={LightbulbOutlined} />
              ))}
              <Typography sx={{ ...m3Type.bodySmall, color: muted }}>{l10n.buyerHintsNoPrices}</Typography>
            </Section>
            <Section title={l10n.buyerSummaryTitle} testId="verdict-summary">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
                <ScoreRing
                  score={facts.score.testsScored > 0 ? facts.score : undefined}
                  size={72}
                  stroke={8}
                />
                <Typography sx={m3Type.titleSmall}>{conditionLabel(l10n, facts.condition)}</Typography>
              </Box>
              <Box>
                <KeyValueRow
                  label={l10n.buyerImeiLabel}
                  value={draft.validImei ?? l10n.buyerNotEntered}
                  monospace={draft.validImei !== undefined}
                />
                {draft.validImei2 !== undefined && (
                  <KeyValueRow label={l10n.buyerImei2Label} value={draft.validImei2} monospace />
                )}
                <KeyValueRow label={l10n.buyerBoxQuestion} value={boxLabel(l10n, draft.boxMatch)} />
                <KeyValueRow
                  label={l10n.pdfBuyerStolenCheck}
                  value={stolenCheckLabel(l10n, draft.stolenCheck)}
                />
              </Box>
            </Section>
            <Typography sx={{ ...m3Type.bodySmall, color: muted, px: '16px', pt: '16px' }}>
              {l10n.buyerIntroLimitsBody}
            </Typography>
          </Box>
          <Box
            // The two buttons share the line at equal widths, or take a line each when their
            // longest words cannot fit side by side.
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: '12px',
              pt: '10px',
              pl: 'calc(16px + env(safe-area-inset-left, 0px))',
              pr: 'calc(16px + env(safe-area-inset-right, 0px))',
              pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
              borderTop: `1px solid ${theme.palette.divider}`,
              bgcolor: 'background.paper',
            }}
          >
            <Button
              variant="contained"
              disableElevation
              startIcon={<DescriptionOutlined />}
              onClick={() => act('report', () => openSessionDetail(stack, sessionId))}
              sx={{ ...tonalButtonSx(theme), flex: '1 1 0', minWidth: 'min-content' }}
            >
              {l10n.buyerViewReport}
            </Button>
            <Button
              variant="contained"
              disableElevation
              onClick={() => route.close()}
              sx={{ flex: '1 1 0', minWidth: 'min-content' }}
            >
              {l10n.commonDone}
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
