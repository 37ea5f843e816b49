// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, it } from 'vitest';
import { mountNavigation } from '../../../test/support/view-test';
import { messages as englishTable } from '../../generated/intl/messages-en';
import { S } from '../../generated/s';
import { RestartWidget } from '../../platform/ui/RestartWidget';
import { LanguagesScreenController } from './languages-screen-controller';
import { useAppLocalizations } from '../../common/app-localizations';
import { AppRoot } from '../../common/AppRoot';

afterEach(cleanup);

/** The app object as the main entry builds it: in the selected language, anew on each restart. */
function App() {
  const localizations = useAppLocalizations(LanguagesScreenController.selectedLanguage);
  return (
    <AppRoot
      localizations={localizations}
      home={() => <p data-testid="line">{S.of().findDoctorsBookAppointmentEtc}</p>}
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

it('builds the app only once the selected language’s table has come, so its first screen shows it', async () => {
  LanguagesScreenController.selectedLanguage = 'en';
  await mountApp();
  // Before its table, the key shows the different text that S carries; the app keeps what it loaded first.
  const line = englishTable().lookupMessage('findDoctorsBookAppointmentEtc');
  expect(screen.getByTestId('line').textContent).toBe(line);
  expect(S.current.findDoctorsBookAppointmentEtc).toBe(line);
});
