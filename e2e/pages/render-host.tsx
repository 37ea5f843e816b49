import { Suspense } from 'react';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { useAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import { loadRouteViews } from '../../src/platform/ui/route-views';

interface HostAppProps {
  readonly Start: ComponentType;
  readonly language: string;
}

function HostApp({ Start, language }: HostAppProps) {
  const localizations = useAppLocalizations(language);
  return <AppRoot localizations={localizations} home={() => <Start />} />;
}

/**
 * Renders the app over the page's #root with a test page's start view as its home, in the language that the
 * page's "?lang=" names (English without it).
 * @param Start - the view that opens what the test page is for
 */
export function renderHost(Start: ComponentType): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');
  const language = new URLSearchParams(location.search).get('lang') ?? 'en';
  createRoot(container).render(
    <Suspense fallback={null}>
      <HostApp Start={Start} language={language} />
    </Suspense>,
  );
  // Detached: as the app's start does, the kernel's views load ahead of their first use.
  loadRouteViews().catch(() => undefined);
}
