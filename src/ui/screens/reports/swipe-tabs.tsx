import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRtl } from '../../widgets/bidi';
import { useLatest } from '../../pages/use-page-model';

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
          // Each tab is as wide as its longest word needs, the rest of the row shared out; a label
          // of several words wraps.
          sx={{
            flex: '1 1 auto',
            minWidth: 'min-content',
            maxWidth: 'none',
            minHeight: 48,
            px: '8px',
            textTransform: 'none',
            lineHeight: 1.25,
            // The muted text colour, not MUI's faded one, which falls short of 4.5:1.
            opacity: 1,
            '&:not(.Mui-selected)': { color: 'text.secondary' },
          }}
        />
      ))}
    </Tabs>
  );
}

/**
 * The panels side by side in a scroller that snaps to whole panels, so a swipe moves between them
 * as a tap on a tab does. Every panel stays mounted; only those on screen are drawn, so a resting
 * scroller shows (and offers to assistive technology) the selected one alone.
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

  /** Shows the panels the scroller's window touches, and hides the others from sight. */
  const showPanelsInView = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const width = element.clientWidth;
    const position = width === 0 ? selectedRef.current : Math.abs(element.scrollLeft) / width;
    const panels = element.children;
    for (let index = 0; index < panels.length; index++) {
      const inView = Math.abs(index - position) < 0.999;
      (panels[index] as HTMLElement).style.visibility = inView ? 'visible' : 'hidden';
    }
  }, [selectedRef]);

  useEffect(() => {
    const element = scroller.current;
    showPanelsInView();
    if (!element || element.clientWidth === 0) return;
    if (Math.abs(element.scrollLeft - offsetOf(selected)) < 1) return;
    target.current = selected;
    element.scrollTo?.({ left: offsetOf(selected), behavior: 'smooth' });
  }, [selected, offsetOf, showPanelsInView]);

  const onScroll = () => {
    showPanelsInView();
    const element = scroller.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    const resting = Math.abs(element.scrollLeft - offsetOf(index)) < 1;
    if (target.current !== undefined) {
      if (index === target.current && resting) target.current = undefined;
      return;
    }
    if (index !== selectedRef.current && resting) onSelect(index);
  };

  // The panels keep their place when the window (or the text direction) changes.
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      target.current = undefined;
      element.scrollTo?.({ left: offsetOf(selectedRef.current) });
      showPanelsInView();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [offsetOf, selectedRef, showPanelsInView]);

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
          style={{ visibility: index === selected ? 'visible' : 'hidden' }}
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
