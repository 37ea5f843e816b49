// `npm run bench`: the app's roads on a phone's network, in one run. It builds the app, serves it and a static
// page of the first screen's text from one sandbox, and drives Debian's Chromium under a slow-4G profile (150 ms
// round trip, 1.6 Mbps down, the CPU slowed 4 times, through the DevTools protocol). Three times over, a new
// patient takes the README's road: the welcome screen of a first start, the sign-up, the directory's doctor,
// the booking to "Visit requested", a signed-in reload to the clinic home's visit cards, a speciality list and
// a doctor's wizard with its times. It prints each step's median against the static page's largest contentful
// paint, and each step's data requests with the ones that repeat one before them exactly. It fails when the
// first screen's JavaScript passes 137 KiB gzipped or the clinic home's cards take more than 3 times the static
// page. Service workers are blocked, so that every request goes through the throttled network.
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium-path';
import { SEED } from '../sandbox/seed/seed';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { sandboxCertificate } from '../sandbox/tls/certificate';
import { freePort, pointBuildAtSandbox } from '../sandbox/local-build';
import { messages } from '../src/generated/intl/messages-en';

const APP_DIR = 'test-results/bench-dist';
const STATIC_PAGE = 'bench-static.html';
/** Runs of each road; the medians are compared, since one run can be thrown by the machine's other work. */
const RUNS = 3;
const FIRST_SCREEN_BUDGET_BYTES = 137 * 1024;
const MAX_HOME_RATIO = 3;
/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up; and a CPU 4 times slower. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 90_000;
const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
/** Every path of a server the app talks to; the app's own files are served beside them. */
const SERVER_PATHS = ['/fhir/', '/oauth2/', '/auth/', '/api/', '/healthcheck'] as const;
const { sunrise } = SEED.clinics;
const DOCTOR = 'Deshpande';
const SPECIALITY = 'GENERAL PRACTICE';

const STEP_NAMES = ['welcome', 'booked', 'home', 'speciality', 'wizard'] as const;
type Step = (typeof STEP_NAMES)[number];

const STEPS: Readonly<Record<Step, string>> = {
  welcome: 'welcome screen, first start',
  booked: '"Visit requested" after a booking',
  home: "signed-in reload to the clinic home's cards",
  speciality: 'a speciality list',
  wizard: "the wizard's first step with times",
};

/** What shows that each step has arrived. */
const SHOWN: Readonly<Record<Step, string>> = {
  welcome: '[data-testid="welcome-mobile"]',
  booked: '[data-testid="booked_number"]',
  home: '[data-testid="home-visit-card"]',
  speciality: '[data-testid="specialists-doctors"] [data-testid="doctor-card"]',
  wizard: '[data-testid="time-tile"]',
};

/** The first screen's texts in plain HTML: nothing to load but the page itself. */
function staticPage(): string {
  const tagline = messages().lookupMessage('findDoctorsBookAppointmentEtc') ?? '';
  const lines = tagline.split('\n').join('<br />');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Pellora</title>
  </head>
  <body>
    <h1>Pellora</h1>
    <p>${lines}</p>
  </body>
</html>
`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A data request as the sandbox sees it: method, address and body. */
interface DataRequest {
  readonly key: string;
  readonly label: string;
}

/** The data requests of each step of one road, in the order the page made them. */
class RequestLog {
  #step: Step | null = null;
  readonly #byStep = new Map<Step, DataRequest[]>();

  constructor(page: Page) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (this.#step === null || !SERVER_PATHS.some((path) => url.pathname.startsWith(path))) return;
      const label = `${request.method()} ${url.pathname}${url.search}`;
      const list = this.#byStep.get(this.#step) ?? [];
      list.push({ key: `${label} ${request.postData() ?? ''}`, label });
      this.#byStep.set(this.#step, list);
    });
  }

  /** Requests from now on count for the step; none between steps. */
  during(step: Step | null): void {
    this.#step = step;
  }

  of(step: Step): readonly DataRequest[] {
    return this.#byStep.get(step) ?? [];
  }
}

/** The requests of the list that repeat one before them exactly, in order. */
function exactRepeats(requests: readonly DataRequest[]): readonly string[] {
  const seen = new Set<string>();
  const repeats: string[] = [];
  for (const { key, label } of requests) {
    if (seen.has(key)) repeats.push(label);
    seen.add(key);
  }
  return repeats;
}

async function throttled(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript((selectors: Readonly<Record<string, string>>) => {
    // When each step's element is first in the page, in the page's own time: a poll from outside would lag.
    const shown = new Map<string, number>();
    Object.assign(window, { benchShown: shown });
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (!shown.has(name) && document.querySelector(selector) !== null) shown.set(name, performance.now());
      }
    }).observe(document, { subtree: true, childList: true });
  }, SHOWN);
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** The page time at which the step's element first came into the page, once one is visible. */
async function shownAt(page: Page, step: Step): Promise<number> {
  await page.locator(SHOWN[step]).first().waitFor({ state: 'visible' });
  const at: unknown = await page.evaluate((name) => {
    const shown: unknown = Reflect.get(window, 'benchShown');
    const time: unknown = shown instanceof Map ? shown.get(name) : undefined;
    return typeof time === 'number' ? time : null;
  }, step);
  if (typeof at !== 'number') throw new Error(`The page did not note when "${step}" came.`);
  return at;
}

/** Forgets when the step's element came, and answers the page time now, just before the timed action. */
function startStep(page: Page, step: Step): Promise<number> {
  return page.evaluate((name) => {
    const shown: unknown = Reflect.get(window, 'benchShown');
    if (shown instanceof Map) shown.delete(name);
    return performance.now();
  }, step);
}

/** The largest contentful paint of the static page, in its own time. */
async function staticLcpMs(browser: Browser, url: string): Promise<number> {
  const { context, page } = await throttled(browser);
  try {
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1);
            if (last !== undefined) resolve(last.startTime);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/** The gzipped JavaScript whose requests started before the given page time, from the build's own files. */
async function scriptBytesBefore(page: Page, beforeMs: number): Promise<{ bytes: number; files: number }> {
  const paths = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= before && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    beforeMs,
  );
  const unique = [...new Set(paths)];
  const bytes = unique.reduce((total, path) => total + gzipSync(readFileSync(join(APP_DIR, path))).length, 0);
  return { bytes, files: unique.length };
}

async function choose(page: Page, filter: string, option: string): Promise<void> {
  await page.getByTestId(filter).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

interface RoadResult {
  readonly ms: Readonly<Record<Step, number>>;
  readonly firstScreen: { readonly bytes: number; readonly files: number };
  readonly log: RequestLog;
}

/** One new patient's road, each step timed in the page's own time. */
async function road(browser: Browser, sandbox: Sandbox, run: number): Promise<RoadResult> {
  const { context, page } = await throttled(browser);
  const log = new RequestLog(page);
  try {
    // A first start: from the page's start to the welcome screen.
    log.during('welcome');
    await page.goto(sandbox.url);
    const welcomeMs = await shownAt(page, 'welcome');
    const firstScreen = await scriptBytesBefore(page, welcomeMs);
    log.during(null);

    // The sign-up by mobile number, untimed.
    const mobile = `90000007${String(run).padStart(2, '0')}`;
    await page.getByTestId('welcome-mobile').click();
    await page.getByTestId('indian-phone').fill(mobile);
    await page.getByTestId('sign-in-send').click();
    await page.getByTestId('sign-in-code').waitFor();
    const code = sandbox.control.lastSmsCode(`+91${mobile}`);
    if (code === undefined) throw new Error(`No code was sent to ${mobile}.`);
    await page.getByTestId('sign-in-code').pressSequentially(code);
    await page.getByTestId('sign-in-first').fill('Bench');
    await page.getByTestId('sign-in-last').fill(`Run ${String.fromCharCode(64 + run)}`);
    await page.getByLabel('I am 18 or older').check();
    await page.getByTestId('sign-in-create').click();

    // The directory's doctor, booked: the clinic sets the account up on the way.
    await page.getByTestId('platform-find-doctor').click();
    await choose(page, 'doctor-filter-speciality', 'Cardiology');
    await choose(page, 'doctor-filter-city', sunrise.city);
    await page
      .getByTestId(/^doctor-card-/)
      .filter({ hasText: DOCTOR })
      .first()
      .click();
    await page.getByTestId('doctor-book').click();
    await page.locator('[data-testid="time-tile"][aria-pressed="true"]').waitFor();
    await page.getByTestId('booking-next').click();
    await page.getByTestId('booking-next').click();
    await page.getByTestId('booking_summary').waitFor();
    log.during('booked');
    const bookedFrom = await startStep(page, 'booked');
    await page.getByTestId('booking-next').click();
    const bookedMs = (await shownAt(page, 'booked')) - bookedFrom;
    log.during(null);
    await page.getByTestId('booked_my_visits').click();
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-visit-card').first().waitFor();

    // A signed-in reload: from the page's start to the visit cards.
    log.during('home');
    await page.reload();
    const homeMs = await shownAt(page, 'home');
    log.during(null);

    // A speciality of the Find tab, to its first doctors.
    await page.getByTestId('tab-find').click();
    const grid = page.getByTestId('speciality-grid');
    await grid.getByText(SPECIALITY).waitFor();
    log.during('speciality');
    const specialityFrom = await startStep(page, 'speciality');
    await grid.getByText(SPECIALITY).click();
    const specialityMs = (await shownAt(page, 'speciality')) - specialityFrom;
    log.during(null);

    // A doctor's profile, then the wizard's first step with its times.
    await page.getByTestId('specialists-doctors').getByTestId('doctor-card').first().click();
    await page.getByTestId('book-a-visit').waitFor();
    log.during('wizard');
    const wizardFrom = await startStep(page, 'wizard');
    await page.getByTestId('book-a-visit').click();
    const wizardMs = (await shownAt(page, 'wizard')) - wizardFrom;
    log.during(null);

    return {
      ms: { welcome: welcomeMs, booked: bookedMs, home: homeMs, speciality: specialityMs, wizard: wizardMs },
      firstScreen,
      log,
    };
  } catch (error) {
    await page.screenshot({ path: 'test-results/bench-failure.png' });
    throw error;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) throw new Error('No chromium found on PATH: install Debian\'s "chromium".');
  const port = await freePort();
  pointBuildAtSandbox(port);
  await build({ logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
  await writeFile(join(APP_DIR, STATIC_PAGE), staticPage());
  const sandbox = await startSandbox({ port, tls: true, appDir: APP_DIR, log: () => undefined });
  const { spkiSha256 } = await sandboxCertificate();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--host-resolver-rules=MAP pellora.localhost 127.0.0.1',
      // Trusts exactly the sandbox's self-signed certificate.
      `--ignore-certificate-errors-spki-list=${spkiSha256}`,
    ],
  });
  try {
    const plain: number[] = [];
    const roads: RoadResult[] = [];
    // Taken in turns, so that a slower moment of the machine weighs on both alike.
    for (let run = 1; run <= RUNS; run += 1) {
      plain.push(await staticLcpMs(browser, `${sandbox.url}${STATIC_PAGE}`));
      roads.push(await road(browser, sandbox, run));
      await sandbox.control.restoreVisits(sunrise.projectId);
    }
    const plainMs = median(plain);
    const round = (ms: number): string => `${Math.round(ms)} ms`;
    console.log(`static page LCP: ${plain.map(round).join(', ')} (median ${round(plainMs)})`);
    const ratios = new Map<Step, number>();
    for (const step of STEP_NAMES) {
      const times = roads.map((result) => result.ms[step]);
      const ratio = median(times) / plainMs;
      ratios.set(step, ratio);
      console.log(
        `${STEPS[step]}: ${times.map(round).join(', ')} (median ${round(median(times))}, ${ratio.toFixed(2)}x)`,
      );
      roads.forEach((result, index) => {
        const requests = result.log.of(step);
        const repeats = exactRepeats(requests);
        const repeated = repeats.length === 0 ? '' : `: ${repeats.join('; ')}`;
        console.log(
          `  run ${index + 1}: ${requests.length} data requests, ${repeats.length} exact repeats${repeated}`,
        );
      });
    }
    const firstScreenBytes = Math.max(...roads.map((result) => result.firstScreen.bytes));
    const firstScreenFiles = Math.max(...roads.map((result) => result.firstScreen.files));
    console.log(
      `first-screen JavaScript: ${firstScreenBytes} bytes gzipped in ${firstScreenFiles} files (at most ${FIRST_SCREEN_BUDGET_BYTES})`,
    );
    const homeRatio = ratios.get('home') ?? Number.NaN;
    console.log(`clinic home's cards: ${homeRatio.toFixed(2)}x the static page (at most ${MAX_HOME_RATIO}x)`);
    if (!(firstScreenBytes <= FIRST_SCREEN_BUDGET_BYTES) || !(homeRatio <= MAX_HOME_RATIO))
      process.exitCode = 1;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
