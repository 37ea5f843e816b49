// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Component, type ComponentType, type ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { mountNavigation, settle } from '../../../test/support/view-test';
import { lazyPage } from './lazy-page';
import { NavigationRoot } from './NavigationRoot';
import { PageLoadFailureContext, type PageLoadFailureProps } from './page-load-failure';

afterEach(() => {
  cleanup();
  // Gives `console.error` back to the next test, since both tests silence it.
  vi.restoreAllMocks();
});

type PageModule = { default: ComponentType };

function FailureView({ onRetry }: PageLoadFailureProps) {
  return <button onClick={onRetry}>Retry</button>;
}

/** Stands above the app as a crash report would. */
class Crashed extends Component<{ children: ReactNode }, { message: string | null }> {
  override state: { message: string | null } = { message: null };
  static getDerivedStateFromError(error: unknown): { message: string } {
    // An error turns into its name and message, as in "RangeError: a fault of the page", which is
    // the text the last test looks for.
    return { message: String(error) };
  }
  override render() {
    return this.state.message ?? this.props.children;
  }
}

function mountApp() {
  return mountNavigation(
    <Crashed>
      <PageLoadFailureContext value={FailureView}>
        <NavigationRoot home={() => <p>home page</p>} />
      </PageLoadFailureContext>
    </Crashed>,
  );
}

it('shows the failure view while the code does not arrive, and its retry loads the code again', async () => {
  // React tells the console of each failure a boundary takes.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The first call fails and later ones succeed. Exactly two calls therefore show that React's
  // repeated renders shared the failed load, and that only the retry started another.
  const load = vi
    .fn<() => Promise<PageModule>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: () => <p>help page</p> });
  const navigation = await mountApp();
  await settle(() => navigation.push(lazyPage(load)));
  // The click forgets the failed load and gives the boundary a new key, so a fresh boundary
  // renders the page and asks for its code again.
  await settle(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  });
  expect(screen.getByText('help page')).toBeVisible();
  expect(load).toHaveBeenCalledTimes(2);
});

it('lets a fault of the page itself go on up rather than call it a lost connection', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The load itself succeeds and the throw comes from rendering. The error is therefore not the
  // one that marks missing code, and the page's boundary throws it on to `Crashed`.
  const Broken = () => {
    throw new RangeError('a fault of the page');
  };
  const navigation = await mountApp();
  await settle(() => navigation.push(lazyPage(() => Promise.resolve({ default: Broken }))));
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  expect(screen.getByText('RangeError: a fault of the page')).toBeVisible();
});
