/*
 * Draws one test result as a card: a title row with its status chip, then the explanation, its
 * suggested actions and the readings, where a part with nothing to show is left out. ResultTile
 * first drops the readings that isAnswerTitle recognises and passes the rest to Readings, which
 * turns them into label and value pairs. Keys become text through the current catalogue during
 * render, so the tile keeps no state and follows its props, the theme and the language.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { isAnswerTitle } from '../../domain/test-labels';
import type { TestReading, TestResult } from '../../domain/test-result';
import { resolveL10nKeyOr } from '../../l10n/key-resolver';
import { localizedReadingValue, readingLabelAroundValue } from '../../l10n/labels/reading-labels';
import { useL10n } from '../context/l10n-context';
import { useBidiLtr } from './bidi';
import { notAvailableOpacity } from './key-value-row';
import { StatusChip } from './status-chip';
import { m3Type, mutedColor } from './widget-theme';

function Readings({ readings }: { readonly readings: readonly TestReading[] }) {
  const l10n = useL10n();
  const theme = useTheme();
  // In an Arabic screen this wraps a value such as "1080 × 2400" in U+2066 and U+2069, so its
  // parts keep their left-to-right order inside right-to-left text.
  const ltr = useBidiLtr();
  const muted = mutedColor(theme);
  const label = (text: string) => (
    <Box component="span" sx={{ ...m3Type.labelSmall, color: muted }}>
      {text}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '14px', rowGap: '4px', mt: '8px' }}>
      {readings.map((reading, index) => {
        // An undefined value means the reading has nothing to show: the item keeps its label, and
        // a dimmed "not available" text stands in for the value.
        const value = localizedReadingValue(l10n, reading);
        // A label that holds its value reads as one sentence with the value in its place.
        const around = value === undefined ? undefined : readingLabelAroundValue(l10n, reading.labelKey);
        // With a split label the order is before, value, after: "11 sensors detected" puts 11
        // first and the rest after it, and an empty part adds no span. Otherwise the label comes
        // first with a colon, and a key that does not resolve is shown raw.
        return (
          <Typography
            key={index}
            component="div"
            data-part="reading"
            sx={{ ...m3Type.bodyMedium, maxWidth: 240 }}
          >
            {around
              ? around.before && label(around.before)
              : label(`${resolveL10nKeyOr(l10n, reading.labelKey, reading.labelKey)}: `)}
            <Box
              component="span"
              data-part="value"
              sx={{
                fontWeight: 600,
                color: value === undefined ? alpha(muted, notAvailableOpacity) : 'text.primary',
              }}
            >
              {value === undefined ? l10n.commonNotAvailableOnDevice : ltr(value)}
            </Box>
            {around?.after && label(around.after)}
          </Typography>
        );
      })}
    </Box>
  );
}

export interface ResultTileProps {
  readonly result: TestResult;
  /** The test's name, resolved by the caller. */
  readonly title: string;
  /** With it the whole card is one tap target. */
  readonly onTap?: (() => void) | undefined;
}

/** One test result: its name and status, the explanation with suggested actions, and the readings. */
export function ResultTile({ result, title, onTap }: ResultTileProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const muted = mutedColor(theme);
  const explanation = result.explanation;
  // Filtering comes before the length check below, so a result whose only reading is its answer
  // title gets no readings block and no stray margin.
  const readings = result.readings.filter((reading) => !isAnswerTitle(result, reading));
  // Built once and used with or without the tap area, so both forms look alike. An unresolved
  // message key falls back to the "not available" text, while an unresolved action key keeps its
  // bullet with empty text.
  const body = (
    <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {/* The chip moves under the title when both do not fit on one line (a long word, large text). */}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: '10px', rowGap: '4px' }}>
        <Typography component="h2" sx={{ ...m3Type.titleSmall, flex: '1 1 auto', minWidth: 0 }}>
          {title}
        </Typography>
        <StatusChip status={result.status} />
      </Box>
      {explanation && (
        <Typography sx={{ ...m3Type.bodySmall, color: muted, mt: '6px' }}>
          {resolveL10nKeyOr(l10n, explanation.messageKey, l10n.commonNotAvailable)}
        </Typography>
      )}
      {explanation && explanation.actionKeys.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: '6px' }}>
          {explanation.actionKeys.map((key, index) => (
            <Box
              component="li"
              key={index}
              data-part="action"
              sx={{ ...m3Type.bodySmall, color: muted, display: 'flex', mt: '2px' }}
            >
              <span aria-hidden style={{ whiteSpace: 'pre' }}>
                {'•  '}
              </span>
              <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
                {resolveL10nKeyOr(l10n, key, '')}
              </Box>
            </Box>
          ))}
        </Box>
      )}
      {readings.length > 0 && <Readings readings={readings} />}
    </Box>
  );
  // Only a tile with onTap gets the button wrapper; without it the card has no button role and
  // adds no focus stop.
  return (
    <Card sx={{ mx: '16px', my: '5px' }}>
      {onTap ? <CardActionArea onClick={onTap}>{body}</CardActionArea> : body}
    </Card>
  );
}
