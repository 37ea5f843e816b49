import { useEffect, useRef, type ReactNode } from 'react';
import { appLifecycle } from './app-lifecycle';
import { useUiScope } from './use-ui';

export interface ResumeRefreshProps {
  readonly onRefresh: () => void;
  /** Also refresh once after the first frame that shows the view. Read when the view first mounts. */
  readonly alsoAfterFirstFrame?: boolean;
  readonly children: ReactNode;
}

/** Shows its child unchanged and calls `onRefresh` each time the app comes back to the foreground. */
export function ResumeRefresh({ onRefresh, alsoAfterFirstFrame = false, children }: ResumeRefreshProps) {
  const { frames } = useUiScope();
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const afterFirstFrame = useRef(alsoAfterFirstFrame);
  useEffect(() => {
    let isShown = true;
    if (afterFirstFrame.current) {
      frames.addPostFrameCallback(() => {
        if (isShown) latest.current();
      });
    }
    const stopObserving = appLifecycle().subscribe((state) => {
      if (state === 'resumed') latest.current();
    });
    return () => {
      isShown = false;
      stopObserving();
    };
  }, [frames]);
  return children;
}
