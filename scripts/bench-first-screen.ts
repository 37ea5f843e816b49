// `npm run bench`: how soon the app's first screen is painted, against a static page of the same text.
// Lighthouse's mobile profile (slow 4G, 4x CPU slowdown) measures the largest contentful paint of both, served by
// one sandbox on this machine in the same run, in Debian's Chromium; the ratio must be at most 2.
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium-path';
import { startSandbox } from '../sandbox/server';
import { sandboxCertificate } from '../sandbox/tls/certificate';
import { messages } from '../src/generated/intl/messages-en';
import { freePort, pointBuildAtSandbox } from '../sandbox/local-build';

const APP_DIR = 'test-results/bench-dist';
const STATIC_PAGE = 'bench-static.html';
const LIGHTHOUSE = 'node_modules/.bin/lighthouse';
/** Runs per page; the median is compared, since one run can be thrown by the machine's other work. */
const RUNS = 3;
const MAX_RATIO = 2;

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

/** The largest contentful paint of one Lighthouse run, in milliseconds. */
async function largestContentfulPaintMs(url: string, chromiumFlags: readonly string[]): Promise<number> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) throw new Error('No chromium found on PATH: install Debian\'s "chromium".');
  const args = [
    url,
    '--quiet',
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    `--chrome-flags=${chromiumFlags.join(' ')}`,
  ];
  const report = await new Promise<string>((resolve, reject) => {
    const child = spawn(LIGHTHOUSE, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) resolve(Buffer.concat(chunks).toString('utf8'));
      else reject(new Error(`Lighthouse ended with ${String(code)} for ${url}`));
    });
  });
  return lcpOf(JSON.parse(report));
}

function lcpOf(report: unknown): number {
  const audits: unknown = Reflect.get(Object(report), 'audits');
  const lcp: unknown = Reflect.get(Object(audits), 'largest-contentful-paint');
  const value: unknown = Reflect.get(Object(lcp), 'numericValue');
  if (typeof value !== 'number') throw new Error('The Lighthouse report has no largest contentful paint.');
  return value;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function main(): Promise<void> {
  const port = await freePort();
  pointBuildAtSandbox(port);
  await build({ logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
  await writeFile(join(APP_DIR, STATIC_PAGE), staticPage());
  const sandbox = await startSandbox({ port, tls: true, appDir: APP_DIR, log: () => undefined });
  try {
    const { spkiSha256 } = await sandboxCertificate();
    const flags = [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      // Trusts exactly the sandbox's self-signed certificate; *.localhost is this machine without a resolver.
      `--ignore-certificate-errors-spki-list=${spkiSha256}`,
    ];
    const app: number[] = [];
    const plain: number[] = [];
    // Taken in turns, so that a slower moment of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await largestContentfulPaintMs(sandbox.url, flags));
      plain.push(await largestContentfulPaintMs(`${sandbox.url}${STATIC_PAGE}`, flags));
    }
    const ratio = median(app) / median(plain);
    const round = (ms: number): string => `${Math.round(ms)} ms`;
    console.log(`app first screen:  ${app.map(round).join(', ')} (median ${round(median(app))})`);
    console.log(`static page:       ${plain.map(round).join(', ')} (median ${round(median(plain))})`);
    console.log(`ratio: ${ratio.toFixed(2)}x (at most ${MAX_RATIO}x)`);
    if (!(ratio <= MAX_RATIO)) process.exitCode = 1;
  } finally {
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
