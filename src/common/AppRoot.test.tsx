// @vitest-environment jsdom
import Box from '@mui/material/Box';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MessageDirectory } from '../generated/intl/message-directory';
import { MessageLookupByLibrary, type Message } from '../generated/intl/message-lookup-by-library';
import { MessageRegistry } from '../generated/intl/messages-all';
import { messages as englishTable } from '../generated/intl/messages-en';
import { S } from '../generated/s';
import { loadAppLocalizations, type AppLocalizations } from './app-localizations';
import { AppRoot } from './AppRoot';
import { loadRightToLeftStyleCache } from './right-to-left-loading';

// As the start-up does before it draws a right-to-left language.
beforeAll(async () => {
  // With the cache loaded, AppRoot draws Arabic on its first render. Otherwise it would suspend,
  // and the synchronous queries below would find nothing.
  await loadRightToLeftStyleCache();
});

afterEach(cleanup);

/** An Arabic table standing in for the real one, with the one text the page shows. */
class StandInArabic extends MessageLookupByLibrary {
  override readonly messages: ReadonlyMap<string, Message> = new Map([['cancel', () => 'إلغاء']]);

  override get localeName(): string {
    return 'ar';
  }
}

function HomePage() {
  // Written with left-hand spacing on purpose: at the theme's 8px unit, ml 2 is 16px and pl 1 is
  // 8px, and the tests look at which side these land on.
  return (
    <Box data-testid="row" sx={{ ml: 2, pl: 1 }}>
      {S.of().cancel}
    </Box>
  );
}

function styleOf(testId: string): CSSStyleDeclaration {
  return getComputedStyle(screen.getByTestId(testId));
}

describe('the app root', () => {
  it('lays an Arabic app out right to left, with the Arabic table’s texts', async () => {
    const registry = new MessageRegistry(
      new MessageDirectory({
        en: () => Promise.resolve({ messages: englishTable }),
        ar: () => Promise.resolve({ messages: () => new StandInArabic() }),
      }),
    );
    // The table has to arrive before S.load, which returns its messages without waiting.
    expect(await registry.preload('ar')).toBe(true);
    const arabic: AppLocalizations = {
      messages: S.load({ languageCode: 'ar' }, registry),
      languageCode: 'ar',
      direction: 'rtl',
    };
    render(<AppRoot localizations={arabic} home={() => <HomePage />} />);
    expect(screen.getByText('إلغاء')).toBeVisible();
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(styleOf('row').marginRight).toBe('16px');
    expect(styleOf('row').paddingRight).toBe('8px');
    // The empty left margin shows that the spacing was moved to the right and not merely copied
    // there.
    expect(styleOf('row').marginLeft).toBe('');
  });

  it('lays a language the app does not have out left to right, in English', () => {
    render(<AppRoot localizations={loadAppLocalizations('sv')} home={() => <HomePage />} />);
    expect(screen.getByText('Cancel')).toBeVisible();
    // The direction is written on the page's root element, which cleanup does not reset, so after
    // the Arabic test this also shows that AppRoot sets it back.
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
    expect(styleOf('row').marginLeft).toBe('16px');
  });

  it('registers the seven Montserrat families, each swapped in once loaded', () => {
    render(<AppRoot localizations={loadAppLocalizations('en')} home={() => <HomePage />} />);
    // Outside production Emotion writes its rules as text inside style elements, which is why they
    // can be read from textContent here.
    const styles = [...document.querySelectorAll('style')].map((element) => element.textContent).join('\n');
    const faces = styles.match(/@font-face\{[^}]*\}/g) ?? [];
    // The set folds the several rules of one family, such as those for different character
    // subsets, into one name.
    const families = new Set(faces.map((rule) => /font-family:([^;]+);/.exec(rule)?.[1]));
    // This comparison also guards the two checks after it: with no font rules found, every() on an
    // empty list would be true.
    expect([...families].sort()).toEqual(
      ['Montserrat', 'black', 'bold', 'extraBold', 'light', 'medium', 'regular', 'semiBold'].sort(),
    );
    expect(faces.every((rule) => rule.includes('font-display:swap'))).toBe(true);
    // Each source must be a path from the site's root to a normal-style woff2 file, with its
    // subset and a weight such as 400 in the name.
    expect(faces.every((rule) => /src:url\(\/[^)]*montserrat-[a-z-]+-\d00-normal\.woff2\)/.test(rule))).toBe(
      true,
    );
  });
});
