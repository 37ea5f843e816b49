// A test-only page, built only by the browser tests' setup: the app's services and root with the welcome screen
// as the first page, as a first start of the app shows it once the start-up has the services.
import { createRoot } from 'react-dom/client';
import { loadAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import { welcomePage } from '../../src/screen/welcome/welcome-page';
import { browserAppServicesInstalled } from '../../src/services/browser-app-services-loading';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');
const root = createRoot(container);
// Detached: the page is drawn once the services are there, as the splash screen leaves it to the welcome screen.
void browserAppServicesInstalled().then(() => {
  root.render(<AppRoot localizations={loadAppLocalizations('en')} home={welcomePage} />);
});
