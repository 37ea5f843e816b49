import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { PageLoadFailureContext, type PageLoadFailureProps } from './page-load-failure';
import type { RouteBuilder } from './route';

export type PageModule = { default: ComponentType };

/** The page's code did not arrive; what went wrong inside the page itself is never this. */
class PageCodeUnavailable extends Error {
  constructor(cause: unknown) {
    super("The page's code could not be loaded.", { cause });
    this.name = 'PageCodeUnavailable';
  }
}

/**
 * The load shared by every route of the page while it runs or once it succeeded. A failed one stays until a retry
 * forgets it: React renders the page again to meet the rejection, and a fresh load there would never end.
 */
class SharedLoad {
  #pending: Promise<PageModule> | undefined;
  #hasFailed = false;

  constructor(private readonly load: () => Promise<PageModule>) {}

  get(): Promise<PageModule> {
    this.#pending ??= this.load().catch((error: unknown) => {
      this.#hasFailed = true;
      throw new PageCodeUnavailable(error);
    });
    return this.#pending;
  }

  /** The next `get` loads again, when the last load failed. */
  forgetFailure(): void {
    if (!this.#hasFailed) return;
    this.#pending = undefined;
    this.#hasFailed = false;
  }
}

interface BoundaryProps {
  readonly failureView: ComponentType<PageLoadFailureProps>;
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Shows the failure view in place of a page whose code did not arrive; other errors go on up. */
class PageCodeBoundary extends Component<BoundaryProps, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageCodeUnavailable)) throw error;
    const FailureView = this.props.failureView;
    return (
      <Suspense fallback={null}>
        <FailureView onRetry={this.props.onRetry} />
      </Suspense>
    );
  }
}

/**
 * A page whose code is its own chunk, loaded the first time the page is pushed: screens are not part of what the
 * app loads before its first screen. The page reads its arguments from its route. When its code cannot be loaded,
 * the page shows the app's failure view, whose retry loads it again.
 */
export function lazyPage(load: () => Promise<PageModule>): RouteBuilder {
  const code = new SharedLoad(load);
  function LoadedPage() {
    const { default: Page } = use(code.get());
    return <Page />;
  }
  function PageHost() {
    const failureView = use(PageLoadFailureContext);
    // A new attempt is a new boundary, which renders the page again and so loads its code again.
    const [attempt, setAttempt] = useState(0);
    const page = (
      <Suspense fallback={null}>
        <LoadedPage />
      </Suspense>
    );
    if (failureView === null) return page;
    return (
      <PageCodeBoundary
        key={attempt}
        failureView={failureView}
        onRetry={() => {
          code.forgetFailure();
          setAttempt((count) => count + 1);
        }}
      >
        {page}
      </PageCodeBoundary>
    );
  }
  return () => <PageHost />;
}
