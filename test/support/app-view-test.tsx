// For view tests of the shared views: the app's root in English, with its theme and messages, around a home page.
import type { ReactNode } from 'react';
import { loadAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import type { Navigation } from '../../src/platform/ui/navigation';
import { mountNavigation } from './view-test';

export { settle, tap } from './view-test';

/** Renders the app root in English with the home page; answers its navigation. */
export function mountApp(home: () => ReactNode = () => <p>home page</p>): Promise<Navigation> {
  return mountNavigation(<AppRoot localizations={loadAppLocalizations('en')} home={home} />);
}
