import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLook } from '../theme/app-look';
import { PlainProgressCircle, PlainSpinner } from './plain-spinner';
import './pull-to-refresh.css';

/** How far the indicator must be pulled, in CSS pixels, for a release to refresh. */
export const pullTrigger = 64;
const maxPull = 96;
// The indicator follows the finger at half its speed, as an elastic edge does.
const resistance = 0.5;
const indicatorSize = 40;
// The toolkit's white overlay of a surface raised 3 in dark mode (a test keeps the two equal).
export const darkSurfaceOverlay = 'rgba(255, 255, 255, 0.082)';
const darkOverlay = `linear-gradient(${darkSurfaceOverlay}, ${darkSurfaceOverlay})`;

export interface PullToRefreshProps {
  /** Runs on a release past the trigger; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** The indicator's accessible name while it spins. */
  readonly label: string;
  readonly children: ReactNode;
  /** The scrolling element's own element type. */
  readonly component?: 'div' | 'main';
  readonly testId?: string;
  /** Room under the content, so its end is not pressed against the screen's edge. */
  readonly roomAtEnd?: boolean;
}

/**
 * A vertical scroller that refreshes when pulled down at its top, by touch or by a mouse drag.
 * It fills its parent, so it can be pulled when its content is shorter than the screen, and its
 * overscroll is contained, so the browser's own pull-to-refresh never reloads the app instead.
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
  component = 'div',
  testId,
  roomAtEnd = false,
}: PullToRefreshProps) {
  const theme = useAppLook();
  const scroller = useRef<HTMLDivElement | null>(null);
  const latestRefresh = useRef(onRefresh);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let mounted = true;
    let busy = false;
    let startY: number | undefined;
    let pulled = 0;

    const show = (distance: number) => {
      pulled = distance;
      setPull(distance);
    };
    const begin = (y: number) => {
      startY = !busy && element.scrollTop <= 0 ? y : undefined;
    };
    // Answers whether the move belongs to the pull (and so must not scroll the page).
    const follow = (y: number): boolean => {
      if (startY === undefined) return false;
      const distance = y - startY;
      if (distance <= 0 || element.scrollTop > 0) {
        if (pulled > 0) show(0);
        // Moving up first is an ordinary scroll; the gesture is not a pull any more.
        if (pulled === 0) startY = undefined;
        return false;
      }
      show(Math.min(maxPull, distance * resistance));
      return true;
    };
    const end = () => {
      const due = startY !== undefined && pulled >= pullTrigger;
      startY = undefined;
      show(0);
      if (!due) return;
      busy = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => latestRefresh.current())
        // The refresh reports its own failures; the indicator only has to stop.
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          if (mounted) setRefreshing(false);
        });
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY);
      else startY = undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (follow(event.clientY)) event.preventDefault();
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      end();
    };
    // Touch pointers are followed through touch events, which go on while the browser scrolls.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must stop the page from scrolling.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const offset = refreshing ? pullTrigger * 0.5 : pull;
  // A main element takes the same attributes and ref as a div here.
  const Scroller = component as 'div';
  // Styled once in the stylesheet beside this file, the indicator too: the first screen draws one.
  return (
    <div className="vo-pull-refresh">
      {(pull > 0 || refreshing) && (
        <div
          data-part="refresh-indicator"
          className="vo-pull-refresh-indicator"
          style={{
            marginTop: `${offset - indicatorSize / 2}px`,
            // A raised surface in the dark theme is lightened as the toolkit's is.
            backgroundImage: theme.palette.mode === 'dark' ? darkOverlay : undefined,
          }}
        >
          {refreshing ? (
            <PlainSpinner size={24} label={label} />
          ) : (
            <PlainProgressCircle size={24} value={Math.min(100, (pull / pullTrigger) * 100)} />
          )}
        </div>
      )}
      {/* A stop of the keyboard's, so the list scrolls with keys too. */}
      <Scroller
        ref={scroller}
        className={roomAtEnd ? 'vo-pull-refresh-scroller vo-pull-refresh-room' : 'vo-pull-refresh-scroller'}
        tabIndex={0}
        data-testid={testId}
      >
        {children}
      </Scroller>
    </div>
  );
}
