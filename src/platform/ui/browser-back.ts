import type { BackOutcome, Navigation } from './navigation';

/** The marks this app puts on its history entries: the page's own entry, and one above it that back consumes. */
const BASE_ENTRY = { pelloraHistory: 'base' } as const;
const GUARD_ENTRY = { pelloraHistory: 'guard' } as const;

function entryKind(state: unknown): 'base' | 'guard' | 'other' {
  if (typeof state !== 'object' || state === null) return 'other';
  const mark: unknown = Reflect.get(state, 'pelloraHistory');
  return mark === 'base' || mark === 'guard' ? mark : 'other';
}

/**
 * Lets the browser's back (button, gesture, `history.back()`) act on the navigation stack: it pops the top route,
 * unless that route refuses. The page keeps one guard entry above its own; back consumes it, the stack answers,
 * and the guard is put back. Back with nothing to leave but the first route goes on to the page before the app.
 * The address never changes, so a reload starts the app afresh.
 * @returns the undo, which stops listening
 */
export function bindBrowserBack(navigation: Navigation, window: Window): () => void {
  const history = window.history;
  let isArmed = entryKind(history.state) === 'guard';
  if (!isArmed && entryKind(history.state) === 'other') history.replaceState(BASE_ENTRY, '');

  const arm = (): void => {
    if (isArmed) return;
    history.pushState(GUARD_ENTRY, '');
    isArmed = true;
  };

  const onPopState = (event: PopStateEvent): void => {
    const kind = entryKind(event.state);
    if (kind === 'guard') {
      isArmed = true;
      return;
    }
    if (kind !== 'base') return;
    isArmed = false;
    // Detached: the browser does not wait for its event; the outcome only decides the history entry.
    void answerBack();
  };

  const answerBack = async (): Promise<void> => {
    let outcome: BackOutcome = 'refused';
    try {
      outcome = await navigation.maybePop();
    } finally {
      if (outcome === 'atRoot') history.back();
      else arm();
    }
  };

  window.addEventListener('popstate', onPopState);
  arm();
  const stopArming = navigation.subscribe(arm);
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopArming();
  };
}
