/*
 * Fills the area with one test colour at a time and lets the user mark the grid zones where
 * something looks wrong. A tap's point and the area's size become a zone number, which is toggled
 * in a set; the marks in the grid and the count in the panel are both drawn from that set. The
 * arrow buttons move a separate colour index, which picks the background and the colour's name, so
 * marks survive a change of colour.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useL10n } from '../../context/l10n-context';
import { deadPixelZoneAt, deadPixelZones } from './grid-geometry';
import { OverlayPanel } from './overlay-panel';
import { useTaps } from './pointer-area';

/**
 * Each key must also be a string member of AppLocalizations, because resolveColourName uses it
 * directly as an index; the compiler rejects one that is not.
 */
type ColourNameKey =
  | 'displayColorBlack'
  | 'displayColorWhite'
  | 'displayColorRed'
  | 'displayColorGreen'
  | 'displayColorBlue'
  | 'displayColorYellow'
  | 'displayColorCyan'
  | 'displayColorMagenta';

/** The test colours in the order they are shown; the wheel wraps in both directions. */
export const deadPixelColours: readonly { readonly colour: string; readonly nameKey: ColourNameKey }[] =
  Object.freeze([
    { colour: '#000000', nameKey: 'displayColorBlack' },
    { colour: '#FFFFFF', nameKey: 'displayColorWhite' },
    { colour: '#F44336', nameKey: 'displayColorRed' },
    { colour: '#4CAF50', nameKey: 'displayColorGreen' },
    { colour: '#2196F3', nameKey: 'displayColorBlue' },
    { colour: '#FFEB3B', nameKey: 'displayColorYellow' },
    { colour: '#00BCD4', nameKey: 'displayColorCyan' },
    { colour: '#FF00FF', nameKey: 'displayColorMagenta' },
  ]);

export function resolveColourName(l10n: AppLocalizations, key: ColourNameKey): string {
  return l10n[key];
}

const markColour = '#F44336';
/**
 * Covers the undefined that an array lookup can give; step keeps the index within the list, so the
 * page does not normally reach it.
 */
const blackFallback = { colour: '#000000', nameKey: 'displayColorBlack' } as const;
/**
 * The count is per side, so the grid has its square in zones. CSS grid places them row by row from
 * 0, and deadPixelZoneAt has to number them the same way for a mark to appear under the finger.
 */
const zoneCount = deadPixelZones.count * deadPixelZones.count;

/** Fills the area with one plain colour at a time; a tap marks or unmarks the zone under it. */
export function DeadPixelTest() {
  const l10n = useL10n();
  const [colourIndex, setColourIndex] = useState(0);
  const [marked, setMarked] = useState<ReadonlySet<number>>(() => new Set());
  // The size comes with each tap, so the zone is worked out from the area as it was measured for
  // that tap, not from a stored layout.
  const taps = useTaps((point, size) => {
    const zone = deadPixelZoneAt(point, size);
    // Works on a copy because React compares state by reference: changing the old set in place
    // would not redraw. It also keeps the updater pure, so running it twice on the same set gives
    // the same result.
    setMarked((before) => {
      const next = new Set(before);
      // Set.delete returns true when the zone was there, so a marked zone is removed and only an
      // unmarked one is added.
      if (!next.delete(zone)) next.add(zone);
      return next;
    });
  });
  const { colour, nameKey } = deadPixelColours[colourIndex] ?? blackFallback;
  // The length is added before the remainder because % keeps the sign in JavaScript. With eight
  // colours, stepping back from 0 gives (0 - 1 + 8) % 8 = 7, the last colour, and stepping on from
  // 7 gives 16 % 8 = 0.
  const step = (by: number) =>
    setColourIndex((index) => (index + by + deadPixelColours.length) % deadPixelColours.length);
  // The panel is a sibling of the zone layer, not a child, so presses on its buttons do not bubble
  // into the tap handlers and mark a zone. The minmax(0, 1fr) tracks keep the zones equal in size
  // whether or not they hold a mark.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: colour }} data-testid="dead-pixel-area">
      {/* Zones run left to right in every layout, like the pixels they stand for. */}
      <div
        dir="ltr"
        data-testid="dead-pixel-zones"
        {...taps}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          gridTemplateColumns: `repeat(${deadPixelZones.count}, minmax(0, 1fr))`,
          gridTemplateRows: `repeat(${deadPixelZones.count}, minmax(0, 1fr))`,
          gap: deadPixelZones.gap,
          touchAction: 'none',
        }}
      >
        {Array.from({ length: zoneCount }, (_, zone) => (
          <div
            key={zone}
            data-zone={zone}
            data-marked={marked.has(zone) || undefined}
            style={
              marked.has(zone)
                ? {
                    border: `1.5px solid ${markColour}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }
                : undefined
            }
          >
            {marked.has(zone) && (
              <span style={{ width: 6, height: 6, borderRadius: 3, background: markColour }} />
            )}
          </div>
        ))}
      </div>
      <OverlayPanel style={{ position: 'absolute', top: 8, left: 12, right: 12 }}>
        <Typography variant="body2">{l10n.displayDeadPixelInstruction}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '6px' }}>
          <Typography
            variant="subtitle2"
            component="p"
            sx={{ flex: 1, minWidth: 0 }}
            data-testid="colour-name"
          >
            {resolveColourName(l10n, nameKey)}
          </Typography>
          <IconButton
            aria-label={l10n.displayPrevColor}
            title={l10n.displayPrevColor}
            onClick={() => step(-1)}
          >
            <ChevronLeftRounded />
          </IconButton>
          <IconButton
            aria-label={l10n.displayNextColor}
            title={l10n.displayNextColor}
            onClick={() => step(1)}
          >
            <ChevronRightRounded />
          </IconButton>
        </Box>
        {marked.size > 0 && (
          <Typography variant="caption" component="p" sx={{ color: markColour }}>
            {l10n.displayDeadPixelZoneFound(marked.size)}
          </Typography>
        )}
      </OverlayPanel>
    </Box>
  );
}
