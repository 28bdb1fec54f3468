/*
 * Draws a touch area with one line and one dot per edge, and lights both once a touch has reached
 * that edge. Pointer events are turned into a point and a size, `coverEdges` folds these into the
 * `covered` set, and the render reads that set for the lines and the dots alike. Which pointers
 * are down is tracked outside the render, so that a move can be told from a hover. Covered edges
 * stay covered until the component is remounted, and the verdict comes from the bar passed in, not
 * from the coverage.
 */
import { useEffect, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { ImmersiveMode } from '../../scope/platform-ports';
import { useL10n } from '../../context/l10n-context';
import { useOptionalRead } from '../../scope/scope';
import { mutedColor } from '../../widgets/widget-theme';
import { coverEdges, edgeOrder, type Edge } from './edge-coverage';
import { OverlayPanel } from './overlay-panel';
import { pointerIn } from './pointer-area';
import { PressedPointers } from '../../widgets/pointer-tracking';

const inset = 12;
const stroke = 4;

/**
 * There is no default case on purpose of the types: with strict null checks, a further member of
 * `Edge` without a label here fails to compile, as the function could then end without a string.
 */
export function edgeLabel(l10n: AppLocalizations, edge: Edge): string {
  switch (edge) {
    case 'top':
      return l10n.edgeTouchTop;
    case 'bottom':
      return l10n.edgeTouchBottom;
    case 'left':
      return l10n.edgeTouchLeft;
    case 'right':
      return l10n.edgeTouchRight;
  }
}

// Each line runs `inset` in from its side; its rounded caps reach half the stroke past its ends.
const cap = inset - stroke / 2;
/**
 * With an inset of 12 and a stroke of 4, `cap` is 10. The top line thus fills y 10 to 14, centred
 * on 12, and on a screen 400 wide it runs from x 10 to 390. Opposite offsets stretch each line, so
 * no screen size is needed here.
 */
const lineBoxes: Readonly<Record<Edge, CSSProperties>> = {
  top: { top: cap, left: cap, right: cap, height: stroke },
  bottom: { bottom: cap, left: cap, right: cap, height: stroke },
  left: { left: cap, top: cap, bottom: cap, width: stroke },
  right: { right: cap, top: cap, bottom: cap, width: stroke },
};

/**
 * `data-done` carries the state in the markup, next to the icon and the colour that show it.
 */
function EdgeDot({ done, label }: { done: boolean; label: string }) {
  const theme = useTheme();
  const Icon = done ? CheckCircleRounded : RadioButtonUncheckedRounded;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-done={done}>
      <Icon sx={{ fontSize: 20, color: done ? 'primary.main' : mutedColor(theme) }} />
      <Typography variant="caption">{label}</Typography>
    </Box>
  );
}

export interface EdgeTouchTestProps {
  readonly title: string;
  /**
   * The bar and the button arrive ready-made, because this page has no frame around it and must
   * place them in its own panel.
   */
  readonly verdictBar: ReactNode;
  readonly replayButton: ReactNode;
}

/**
 * The whole screen, with the system bars hidden: a touch along each side lights its line. Left and
 * right are the physical sides, whatever the text direction.
 */
export function EdgeTouchTest({ title, verdictBar, replayButton }: EdgeTouchTestProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // May be undefined where no `ImmersiveMode` is provided; the effect below then leaves the system
  // bars alone and the test still works.
  const immersive = useOptionalRead(ImmersiveMode);
  // A mutable object kept in state for its lazy initialiser: one instance lasts for the life of
  // the component, and changing it causes no render.
  const [pressed] = useState(() => new PressedPointers());
  const [covered, setCovered] = useState<ReadonlySet<Edge>>(() => new Set());

  // Restored however the page closes: an answer, back, or an error that unmounts it.
  useEffect(() => {
    if (immersive === undefined) return;
    // Under StrictMode the effect is set up, cleaned up and set up again, so the calls run hide,
    // restore, hide, and the bars end up hidden.
    immersive.setSystemUiMode('immersiveSticky');
    return () => immersive.setSystemUiMode('edgeToEdge');
  }, [immersive]);

  const cover = (event: PointerEvent<HTMLElement>) => {
    const { point, size } = pointerIn(event);
    // The updater form matters: several moves can arrive before the next render, and each must
    // build on the set left by the one before. When nothing new is covered the same set comes back
    // and React has no change to draw.
    setCovered((before) => coverEdges(before, point, size));
  };

  return (
    <Box
      component="main"
      data-testid="edge-area"
      onPointerDown={(event) => {
        // Recorded before anything else, so the moves that follow count; the touch itself also
        // counts, without any movement.
        pressed.down(event.pointerId);
        cover(event);
      }}
      // A hovering mouse or pen moves without being pressed; only a touch that slides counts.
      onPointerMove={(event) => {
        if (pressed.has(event.pointerId)) cover(event);
      }}
      onPointerUp={(event) => pressed.up(event.pointerId)}
      onPointerCancel={(event) => pressed.up(event.pointerId)}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        touchAction: 'none',
        userSelect: 'none',
        bgcolor: 'background.default',
      }}
    >
      {edgeOrder.map((edge) => (
        <div
          key={edge}
          data-edge={edge}
          data-covered={covered.has(edge) || undefined}
          style={{
            position: 'absolute',
            ...lineBoxes[edge],
            borderRadius: stroke / 2,
            background: alpha(theme.palette.primary.main, covered.has(edge) ? 1 : 0.3),
          }}
        />
      ))}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Box
          sx={{ width: '100%', maxWidth: 420, px: '48px', boxSizing: 'border-box', pointerEvents: 'auto' }}
        >
          <OverlayPanel>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }}>
                {title}
              </Typography>
              {replayButton}
            </Box>
            <Typography variant="body2" sx={{ mt: '6px' }}>
              {l10n.manualPromptEdgeTouchHint}
            </Typography>
            <Box
              sx={{
                mt: '8px',
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'space-evenly',
                columnGap: '12px',
                rowGap: '6px',
              }}
            >
              {edgeOrder.map((edge) => (
                <EdgeDot key={edge} done={covered.has(edge)} label={edgeLabel(l10n, edge)} />
              ))}
            </Box>
            {verdictBar}
          </OverlayPanel>
        </Box>
      </Box>
    </Box>
  );
}
