import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { FrameScheduler } from './frame-scheduler';
import { UiScopeContext } from './ui-contexts';
import { UiScope, type RestartHost } from './ui-scope';
import { useOwned } from './use-owned';

const endScope = (scope: UiScope): void => {
  scope.dispose();
};

/** Gives the tree below one scope of controllers and frames for as long as it is mounted. */
export function UiScopeProvider({
  restartHost = null,
  children,
}: {
  restartHost?: RestartHost | null;
  children: ReactNode;
}) {
  const scope = useOwned(() => new UiScope(restartHost), endScope);
  return (
    <UiScopeContext value={scope}>
      {children}
      <PostFrameFlusher frames={scope.frames} />
    </UiScopeContext>
  );
}

/** Runs the post-frame callbacks after each commit that follows a request for a frame. */
function PostFrameFlusher({ frames }: { frames: FrameScheduler }) {
  useSyncExternalStore(frames.subscribe, frames.frameRequests);
  useEffect(() => {
    frames.flush();
  });
  return null;
}
