import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRtl } from '../../widgets/bidi';
import { useLatest } from '../test-pages/use-page-model';

export interface SwipeTabsProps {
  /** The tabs' labels, in order; `id` names them for the panels. */
  readonly labels: readonly string[];
  readonly id: string;
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** The tab bar of the swipeable panels below it. */
export function SwipeTabBar({ labels, id, selected, onSelect }: SwipeTabsProps) {
  return (
    <Tabs
      value={selected}
      onChange={(_event, index: number) => onSelect(index)}
      variant="fullWidth"
      textColor="inherit"
      indicatorColor="secondary"
      aria-label={labels.join(', ')}
    >
      {labels.map((label, index) => (
        <Tab
          key={index}
          label={label}
          id={`${id}-tab-${index}`}
          aria-controls={`${id}-panel-${index}`}
          sx={{ minHeight: 48, px: '8px', textTransform: 'none', lineHeight: 1.25 }}
        />
      ))}
    </Tabs>
  );
}

/**
 * The panels side by side in a scroller that snaps to whole panels, so a swipe moves between them
 * as a tap on a tab does; every panel stays mounted, and only the selected one can be reached.
 */
export function SwipePanels({
  id,
  selected,
  onSelect,
  children,
}: {
  readonly id: string;
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly children: readonly ReactNode[];
}) {
  const rtl = useRtl();
  const scroller = useRef<HTMLDivElement>(null);
  // The panel a tap asked for, until the scroller arrives there.
  const target = useRef<number | undefined>(undefined);
  const selectedRef = useLatest(selected);

  const offsetOf = useCallback(
    (index: number) => {
      const width = scroller.current?.clientWidth ?? 0;
      // Right to left, the scroller's start is at its right and offsets run negative.
      return (rtl ? -1 : 1) * index * width;
    },
    [rtl],
  );

  useEffect(() => {
    const element = scroller.current;
    if (!element || element.clientWidth === 0) return;
    if (Math.abs(element.scrollLeft - offsetOf(selected)) < 1) return;
    target.current = selected;
    element.scrollTo?.({ left: offsetOf(selected), behavior: 'smooth' });
  }, [selected, offsetOf]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (target.current !== undefined) {
      if (index === target.current && Math.abs(element.scrollLeft - offsetOf(index)) < 1) {
        target.current = undefined;
      }
      return;
    }
    if (index !== selectedRef.current && Math.abs(element.scrollLeft - offsetOf(index)) < 1) onSelect(index);
  };

  // The panels keep their place when the window (or the text direction) changes.
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      target.current = undefined;
      element.scrollTo?.({ left: offsetOf(selectedRef.current) });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [offsetOf, selectedRef]);

  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      data-testid={`${id}-panels`}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children.map((child, index) => (
        <Box
          key={index}
          role="tabpanel"
          id={`${id}-panel-${index}`}
          aria-labelledby={`${id}-tab-${index}`}
          data-selected={index === selected || undefined}
          inert={index !== selected ? true : undefined}
          sx={{
            flex: '0 0 100%',
            width: '100%',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {child}
        </Box>
      ))}
    </Box>
  );
}
