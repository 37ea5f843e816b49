import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** Which legal text the page shows: its title, the app file that holds it and the version date shown with it. */
export interface LegalText {
  readonly title: string;
  readonly assetPath: string;
  readonly version: string;
}

const LEGAL_VERSION = '13 Nov 2026';

export const TERMS: LegalText = {
  title: 'Terms',
  assetPath: 'assets/legal/terms_draft.md',
  version: LEGAL_VERSION,
};

export const PRIVACY: LegalText = {
  title: 'Privacy',
  assetPath: 'assets/legal/privacy_draft.md',
  version: LEGAL_VERSION,
};

/** The legal text page, its own chunk. */
export const legalTextPage = definePage(() => import('./LegalTextScreen'), {
  encode: (legalText: LegalText) => [legalText.title, legalText.assetPath, legalText.version],
  decode: ([title, assetPath, version]): LegalText => {
    if (typeof title !== 'string' || typeof assetPath !== 'string' || typeof version !== 'string') {
      throw new Error('The legal text page needs its title, asset path and version.');
    }
    return { title, assetPath, version };
  },
});

/** Pushes the page with the text; completes when it is left. */
export async function openLegalText(navigation: Navigation, legalText: LegalText): Promise<void> {
  await navigation.push(legalTextPage.build, legalTextPage.optionsOf(legalText));
}
