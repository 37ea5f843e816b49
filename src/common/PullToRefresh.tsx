import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from 'react';

/** How far a pull must go, in CSS pixels, to refresh. */
const PULL_TO_REFRESH_PX = 72;
const MOST_PULL_PX = 110;

/**
 * A scrolling list that refreshes when pulled down from its top, even when its content is short. The
 * indicator stays until the refresh has ended.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** Told the list's scrolled offset and its largest offset after each scroll, for lists that page on. */
  onScroll?: (offset: number, maxOffset: number) => void;
  children: ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  const pullStartY = useRef<number | null>(null);
  const [pullPx, setPullPx] = useState(0);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent): void => {
    const isAtTop = (list.current?.scrollTop ?? 0) <= 0;
    pullStartY.current = isAtTop && !isRefreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent): void => {
    const startY = pullStartY.current;
    const y = event.touches[0]?.clientY;
    if (startY === null || y === undefined) return;
    setPullPx(Math.min(Math.max(0, y - startY), MOST_PULL_PX));
  };
  const onTouchEnd = (): void => {
    const isFarEnough = pullPx >= PULL_TO_REFRESH_PX;
    pullStartY.current = null;
    setPullPx(0);
    if (!isFarEnough) return;
    setIsRefreshing(true);
    // Detached: the refresh never fails; the indicator ends with it.
    void onRefresh().finally(() => {
      setIsRefreshing(false);
    });
  };

  const onListScroll = (event: UIEvent<HTMLDivElement>): void => {
    const box = event.currentTarget;
    onScroll?.(box.scrollTop, box.scrollHeight - box.clientHeight);
  };

  return (
    <Box
      ref={list}
      onScroll={onListScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(isRefreshing || pullPx > 0) && (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', py: 1.5, height: isRefreshing ? 'auto' : pullPx }}
        >
          <CircularProgress
            size={28}
            aria-label="Refreshing"
            variant={isRefreshing ? 'indeterminate' : 'determinate'}
            value={isRefreshing ? undefined : (pullPx / PULL_TO_REFRESH_PX) * 100}
          />
        </Box>
      )}
      {/* Taller than the list by a pixel, so that short content can still be pulled. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}
