import { useEffect, useState } from 'react';

/**
 * An object that a view makes once and ends when the view leaves the tree. The end waits a microtask, because
 * React's strict mode unmounts a new view's effects and mounts them again at once: that second mount keeps it.
 */
export function useOwned<T>(create: () => T, end: (owned: T) => void): T {
  const [holder] = useState(() => ({ owned: create(), isEnding: false }));
  useEffect(() => {
    holder.isEnding = false;
    return () => {
      holder.isEnding = true;
      queueMicrotask(() => {
        if (holder.isEnding) end(holder.owned);
      });
    };
    // `end` is read once per mount: owners pass a fixed way to end.
  }, [holder]);
  return holder.owned;
}
