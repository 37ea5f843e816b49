// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { installMemoryAppServices } from '../../../test/support/memory-app-services';
import { mountNavigation, settle } from '../../../test/support/view-test';
import { useAppLocalizations } from '../../common/app-localizations';
import { AppRoot } from '../../common/AppRoot';
import { loadRightToLeftStyleCache } from '../../common/right-to-left-loading';
import { appMessages } from '../../generated/intl/messages-all';
import { messages as englishTable } from '../../generated/intl/messages-en';
import { S } from '../../generated/s';
import { RestartWidget } from '../../platform/ui/RestartWidget';
import { appServices } from '../../services/app-root';
import { languageOfLocaleName, LanguagesScreenController } from './languages-screen-controller';

afterEach(cleanup);

// Loaded once per page before a right-to-left language is drawn, as the start-up does.
beforeAll(async () => {
  await loadRightToLeftStyleCache();
});

/** The app object as the main entry builds it: in the selected language, anew on each restart. */
function App() {
  const localizations = useAppLocalizations(LanguagesScreenController.selectedLanguage);
  return (
    <AppRoot
      localizations={localizations}
      home={() => (
        <>
          <p data-testid="line">{S.of().findDoctorsBookAppointmentEtc}</p>
          <p data-testid="cancel">{S.of().cancel}</p>
        </>
      )}
    />
  );
}

function mountApp() {
  return mountNavigation(
    <RestartWidget>
      <Suspense>
        <App />
      </Suspense>
    </RestartWidget>,
  );
}

/** Chooses the language as the picker does, restarts the app and lets it build once the table has come. */
async function chooseAndRestart(code: string): Promise<void> {
  const navigation = await mountApp();
  LanguagesScreenController.selectedLanguage = code;
  await settle(() => {
    RestartWidget.restartApp(navigation);
  });
  await act(() => appMessages.preload(code));
}

it('keeps the process’s services across a restart: only the views start over', async () => {
  const services = installMemoryAppServices();
  await chooseAndRestart('en');
  expect(appServices()).toBe(services);
});

it('builds the app only once the selected language’s table has come, so its first screen shows it', async () => {
  LanguagesScreenController.selectedLanguage = 'en';
  await mountApp();
  // Before its table, the key shows the different text that S carries; the app keeps what it loaded first.
  const line = englishTable().lookupMessage('findDoctorsBookAppointmentEtc');
  expect(screen.getByTestId('line').textContent).toBe(line);
  expect(S.current.findDoctorsBookAppointmentEtc).toBe(line);
});

it.each([
  ['Deutsch', 'de', 'Stornieren'],
  ['Français', 'fr', 'Annuler'],
])(
  'after choosing %s and the restart, the app and S.current answer the %s table’s texts',
  async (_name, code, cancel) => {
    LanguagesScreenController.selectedLanguage = 'en';
    await chooseAndRestart(code);
    expect(S.current.cancel).toBe(cancel);
    expect(screen.getByTestId('cancel').textContent).toBe(cancel);
    expect(document.documentElement.lang).toBe(code);
  },
);

it.each([
  ['ar_EG', 'ar', 'rtl', 'يلغي'],
  ['de_AT', 'de', 'ltr', 'Stornieren'],
])(
  'the device locale %s shows the app in its language, %s',
  async (deviceLocale, code, direction, cancel) => {
    await chooseAndRestart(languageOfLocaleName(deviceLocale));
    expect(screen.getByTestId('cancel').textContent).toBe(cancel);
    expect(document.documentElement.lang).toBe(code);
    expect(document.documentElement.dir).toBe(direction);
    const [language = '', country] = deviceLocale.split('_');
    expect(S.load({ languageCode: language, countryCode: country }).cancel).toBe(cancel);
  },
);
