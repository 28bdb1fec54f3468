/*
 * Renders a touch area that shows how many pointers are down on it and the highest number seen
 * together. Pointer events go to one PressedPointers object, and when it reports a change its
 * count is copied into React state, from which the panel draws both numbers. Nothing in the
 * component lowers the highest number, so it starts again only with a new mount.
 */
import { useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../context/l10n-context';
import { OverlayPanel } from './overlay-panel';
import { PressedPointers } from '../../widgets/pointer-tracking';

/** Counts the fingers on the area now, and the most seen at once. */
export function MultiTouchTest() {
  const l10n = useL10n();
  const theme = useTheme();
  // Made once by the lazy initialiser, so the pressed pointers survive re-renders. Changing this
  // object does not render anything by itself; recount has to follow.
  const [pressed] = useState(() => new PressedPointers());
  const [counts, setCounts] = useState({ active: 0, max: 0 });
  const recount = () => {
    const active = pressed.count;
    // The updater form compares with the newest state, so several events before one render lose no
    // peak. Three downs and one up end at active 2, max 3.
    setCounts((before) => ({ active, max: Math.max(before.max, active) }));
  };
  const onDown = (event: PointerEvent) => {
    if (pressed.down(event.pointerId)) recount();
  };
  // Serves pointercancel as well, so a touch the browser takes over also leaves the count.
  const onUp = (event: PointerEvent) => {
    if (pressed.up(event.pointerId)) recount();
  };
  return (
    <Box
      data-testid="multi-touch-area"
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        touchAction: 'none',
        userSelect: 'none',
        bgcolor: theme.palette.m3?.surfaceContainerHighest ?? 'background.default',
      }}
    >
      {/* A target for the fingers; touches outside it count the same. */}
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 240,
          height: 240,
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          border: `3px solid ${theme.palette.primary.main}`,
          boxSizing: 'border-box',
        }}
      />
      <OverlayPanel style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <Typography variant="body2">{l10n.manualPromptMultiTouchHint}</Typography>
        <Typography variant="subtitle1" component="p" sx={{ mt: '6px' }}>
          {l10n.manualPromptMultiTouchFingers(counts.active)}
        </Typography>
        <Typography variant="body2">{l10n.manualPromptMultiTouchMax(counts.max)}</Typography>
      </OverlayPanel>
    </Box>
  );
}
