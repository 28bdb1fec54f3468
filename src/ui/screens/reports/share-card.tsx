// The summary card that is shared as an image: a fixed design, always in the light brand theme
// and at a fixed text size, so the image looks the same whatever the app's settings.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import GppGoodRounded from '@mui/icons-material/GppGoodRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { StoredSession } from '../../../data/repositories/test-session-repository';
import { HealthScore, OverallCondition } from '../../../domain/health-score';
import { TestStatus } from '../../../domain/test-type';
import { qrDarkRuns, qrMatrix } from '../../../lib/qr-matrix';
import { conditionLabel } from '../../../l10n/labels/verdict-labels';
import { useL10n } from '../../context/l10n-context';
import { ScoreRing } from '../../widgets/score-ring';
import { signalColors } from '../../widgets/signal-colors';
import { m3TypeFixed as type } from '../../widgets/widget-theme';
import { testName } from '../../widgets/test-names';
import { buyerLine, cardProblems, countsLine, type CardInspection } from './share-card-content';

/** The card's width in CSS pixels; captured at three times that. */
export const shareCardWidth = 360;

/**
 * Serves both as the props of ShareCard and as the input of renderShareCardPng, which spreads it
 * onto the card; a field added here reaches the captured image without a change there.
 */
export interface ShareCardData {
  readonly session: StoredSession;
  /** The phone the app runs on, by its display name. */
  readonly deviceName: string;
  /** The session's date as the session page writes it. */
  readonly dateText: string;
  /** The signed code of the session; none leaves the QR block out. */
  readonly code?: string | undefined;
  /** The shop, only while shop mode is active. */
  readonly shopName?: string | undefined;
  /**
   * Drawn as one line by buyerLine. Without an inspection, or with neither a verdict nor an
   * applicable check in it, the card has no buyer line.
   */
  readonly inspection?: CardInspection | undefined;
}

/**
 * These colours are literals and do not follow the theme. The card's main text does: it takes
 * text.primary from the theme around it.
 */
const banner = '#07473F';
const gold = '#E5BC5C';
const bannerSubtitle = '#CCE9E4';
const quiet = '#4A5A5A';
const footerBand = '#EDF1F1';

/**
 * Excellent and good share one green, so only the pill's label tells them apart. The light
 * variants are used throughout, to match the card's white ground.
 */
function conditionTone(condition: OverallCondition): string {
  switch (condition) {
    case OverallCondition.excellent:
    case OverallCondition.good:
      return signalColors.green.light;
    case OverallCondition.fair:
      return signalColors.amber.light;
    case OverallCondition.poor:
      return signalColors.red.light;
    // Takes the unknown condition of a session without a score. A condition added to the domain
    // later would also land here and turn slate without a type error.
    default:
      return signalColors.slate.light;
  }
}

function ConditionPill({ condition }: { readonly condition: OverallCondition }) {
  const l10n = useL10n();
  // One tone serves the whole pill at three strengths: 12% for the fill, 60% for the border and
  // full for the text.
  const color = conditionTone(condition);
  return (
    <Box
      component="span"
      data-part="condition"
      sx={{
        alignSelf: 'flex-start',
        display: 'inline-block',
        px: '10px',
        py: '3px',
        borderRadius: '999px',
        bgcolor: alpha(color, 0.12),
        border: `1px solid ${alpha(color, 0.6)}`,
        color,
        fontSize: '12px',
        lineHeight: '16px',
        fontWeight: 700,
      }}
    >
      {conditionLabel(l10n, condition)}
    </Box>
  );
}

/** The code's modules as black squares filling `side` pixels, without a quiet zone of their own. */
export function QrDrawing({ data, side }: { readonly data: string; readonly side: number }) {
  // One module is one unit of the view box, which is as large as the matrix, and the SVG scales it
  // to `side`. A matrix of 25 modules at 200 pixels gives 8 pixels a module.
  const matrix = qrMatrix(data);
  // Each run of dark modules in a row becomes one closed rectangle, one unit high. A run of 3 at
  // column 4, row 2 gives "M4 2h3v1h-3z": start at its top left corner, go 3 right, 1 down, 3
  // back, and close.
  const path = qrDarkRuns(matrix)
    .map((run) => `M${run.column} ${run.row}h${run.length}v1h-${run.length}z`)
    .join('');
  // The rectangles of neighbouring rows touch, and crispEdges asks for unsmoothed edges so that no
  // pale seams appear between them. The light margin that scanners need has to come from the
  // caller: ShareCard puts the drawing in a white box with 10 pixels of padding.
  return (
    <svg
      data-part="qr"
      width={side}
      height={side}
      viewBox={`0 0 ${matrix.size} ${matrix.size}`}
      shapeRendering="crispEdges"
      aria-hidden
      style={{ display: 'block' }}
    >
      <path fill="#000000" d={path} />
    </svg>
  );
}

function Problems({ session }: { readonly session: StoredSession }) {
  const l10n = useL10n();
  // Only failures and warnings come back, so skipped or unavailable tests leave the list empty
  // too. Empty rows imply that `more` is 0, so the early return below drops no count.
  const { rows, more } = cardProblems(session.results);
  if (rows.length === 0) {
    return (
      <Box data-part="problems" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CheckCircleRounded aria-hidden sx={{ fontSize: 18, color: signalColors.green.light }} />
        <Typography sx={type.bodyMedium}>{l10n.shareCardNoProblems}</Typography>
      </Box>
    );
  }
  return (
    <Box data-part="problems">
      <Typography sx={{ ...type.labelLarge, color: quiet, mb: '4px' }}>{l10n.shareCardProblems}</Typography>
      {rows.map((result, index) => {
        // A two-way choice is enough because cardProblems returns nothing but failures and
        // warnings. If it let in another status, that row would get the warning icon and amber.
        const failed = result.status === TestStatus.fail;
        const Icon = failed ? CancelRounded : WarningRounded;
        return (
          <Box
            key={index}
            data-part="problem"
            data-status={result.status.name}
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '2px' }}
          >
            <Icon
              aria-hidden
              sx={{
                fontSize: 18,
                flexShrink: 0,
                color: failed ? signalColors.red.light : signalColors.amber.light,
              }}
            />
            <Typography sx={{ ...type.bodyMedium, minWidth: 0 }}>{testName(l10n, result.type)}</Typography>
          </Box>
        );
      })}
      {more > 0 && (
        <Typography data-part="more" sx={{ ...type.bodySmall, color: quiet }}>
          {l10n.shareCardMore(more)}
        </Typography>
      )}
    </Box>
  );
}

/** The card itself, laid out at its fixed width; the theme around it must be the light brand one. */
export function ShareCard({ session, deviceName, dateText, code, shopName, inspection }: ShareCardData) {
  // The capture renders the card in a React root of its own, which the app's contexts do not
  // reach, so it has to supply the localizations, theme and look around the card itself.
  const l10n = useL10n();
  // The score is worked out from the results at each render, and the condition from that score, so
  // ring and pill agree. The counts line reads the session's own passed, warnings and failed
  // numbers instead.
  const score = HealthScore.fromResults(session.results);
  const condition = OverallCondition.fromScore(score);
  // Worked out before the layout, so that an undefined line takes its padding away with it.
  const buyer = buyerLine(l10n, inspection);
  // Only the width is fixed; the height follows the content, as long names wrap and the buyer line
  // and QR block come and go. Each section brings its own space above, so leaving one out leaves
  // no gap.
  return (
    <Box
      data-testid="share-card"
      sx={{ width: shareCardWidth, bgcolor: '#FFFFFF', color: 'text.primary', overflowWrap: 'break-word' }}
    >
      <Box
        sx={{ bgcolor: banner, px: '20px', py: '14px', display: 'flex', alignItems: 'center', gap: '10px' }}
      >
        <GppGoodRounded aria-hidden sx={{ fontSize: 26, color: gold, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ ...type.titleMedium, fontWeight: 700, color: '#FFFFFF' }}>
            {shopName ?? l10n.appName}
          </Typography>
          <Typography sx={{ ...type.bodySmall, color: bannerSubtitle }}>{l10n.shareCardTitle}</Typography>
        </Box>
      </Box>
      <Box sx={{ px: '20px', pt: '18px', display: 'flex', alignItems: 'center', gap: '16px' }}>
        <ScoreRing score={score.testsScored > 0 ? score : undefined} size={104} stroke={10} fixedText />
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ConditionPill condition={condition} />
          <Typography sx={{ ...type.titleMedium, fontWeight: 700, mt: '8px' }}>{deviceName}</Typography>
          <Typography sx={{ ...type.bodySmall, color: quiet, mt: '2px' }}>{dateText}</Typography>
        </Box>
      </Box>
      <Typography data-part="counts" sx={{ ...type.bodyMedium, px: '20px', pt: '14px' }}>
        {countsLine(l10n, session)}
      </Typography>
      {buyer !== undefined && (
        <Typography data-part="buyer" sx={{ ...type.bodySmall, fontWeight: 600, px: '20px', pt: '6px' }}>
          {buyer}
        </Typography>
      )}
      <Box sx={{ px: '20px', pt: '14px' }}>
        <Problems session={session} />
      </Box>
      {code !== undefined && (
        <Box sx={{ px: '20px', pt: '18px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ bgcolor: '#FFFFFF', p: '10px' }}>
            <QrDrawing data={code} side={200} />
          </Box>
          <Typography sx={{ ...type.titleSmall, fontWeight: 700, mt: '6px', textAlign: 'center' }}>
            {l10n.shareCardScan}
          </Typography>
        </Box>
      )}
      <Box sx={{ mt: '16px', bgcolor: footerBand, pl: '20px', pt: '10px', pr: '20px', pb: '12px' }}>
        <Typography sx={{ ...type.bodySmall, color: quiet, textAlign: 'center' }}>
          {l10n.shareCardFooter}
        </Typography>
      </Box>
    </Box>
  );
}
