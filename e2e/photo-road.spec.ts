// The photo road in Chromium with its made-up camera: the sheet, the camera page, the photo grid over the file
// chooser, the PDF pre-screen, and the answers a caller gets. Each screen is checked with axe and photographed.
import type { Page } from '@playwright/test';
import { DocumentLimits } from '../src/core/documents/document-limits';
import { loadNodePhotoCodec } from '../test/support/node-photo-codec';
import { wavyPicture } from '../test/support/photo-fixtures';
import { expectNoSeriousA11yFindings } from './support/accessibility';
import { settled } from './support/screen-check';
import { expect, test } from './support/test';

const LAB = '/e2e/pages/photo-lab.html';
const SCREENS = 'test-results/screens';

/**
 * The JSON object the lab page writes into its result element once a photo has been answered.
 * answerOf rebuilds it field by field, and the tests compare bytes with the upload limit and width
 * and height with the expected scaled size.
 */
interface PhotoAnswer {
  name: string;
  type: string;
  bytes: number;
  width: number;
  height: number;
  isJpeg: boolean;
}

async function openLab(page: Page): Promise<void> {
  await page.goto(LAB);
  await expect(page.getByRole('heading', { name: 'Photo lab' })).toBeVisible();
}

/**
 * Reads what the caller on the lab page was given. It waits for the result to settle, passes the
 * bare word through, fails on an error text and parses anything else as JSON, so a test gets
 * either 'nothing' or a full PhotoAnswer.
 */
async function answerOf(page: Page): Promise<PhotoAnswer | 'nothing'> {
  const result = page.locator('#result');
  // The pattern matches both an empty element and the word "waiting". The assertion retries until
  // neither is there, so the single read on the next line gets a finished answer.
  await expect(result).not.toHaveText(/^(waiting)?$/);
  const text = (await result.textContent()) ?? '';
  // This has to come before the parse: the bare word is not JSON and JSON.parse would throw on it.
  if (text === 'nothing') return 'nothing';
  // Stops here with the page's own error text in the failure message, instead of a less telling
  // JSON syntax error below.
  expect(text).not.toMatch(/^error/);
  const parsed: unknown = JSON.parse(text);
  // Reads a key from an unknown value without a cast. A missing key gives undefined, which becomes
  // NaN in the number fields, and NaN fails both the size limit and the exact width and height.
  const field = (key: keyof PhotoAnswer): unknown =>
    typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, key) : undefined;
  return {
    name: String(field('name')),
    type: String(field('type')),
    bytes: Number(field('bytes')),
    width: Number(field('width')),
    height: Number(field('height')),
    isJpeg: field('isJpeg') === true,
  };
}

/**
 * The axe check runs first, so a screen with serious findings throws before its picture is taken.
 * The name becomes the file name, and a repeated name would overwrite the earlier picture.
 */
async function screen(page: Page, name: string): Promise<void> {
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

test.describe('the camera', () => {
  test('take, retake and use answer a JPEG within the limit at the caller’s long edge', async ({
    page,
    context,
  }) => {
    // Granted before the page asks for the camera. The refused-camera test below leaves this step
    // out and gets the explanation instead.
    await context.grantPermissions(['camera']);
    await openLab(page);
    await page.getByRole('button', { name: 'Profile photo' }).click();
    await expect(page.getByTestId('sheet-take')).toBeVisible();
    await screen(page, 'photo-sheet');

    await page.getByTestId('sheet-take').click();
    const shutter = page.getByTestId('shutter');
    await expect(page.getByRole('heading', { name: 'Take a photo' })).toBeVisible();
    await expect(shutter).toBeEnabled();
    await expect(page.getByText('Hold the phone steady and tap the picture to focus.')).toBeVisible();
    await screen(page, 'camera-page');

    await shutter.click();
    await expect(page.getByRole('heading', { name: 'Is the photo clear?' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'The photo you took' })).toBeVisible();
    await screen(page, 'camera-shot');

    await page.getByTestId('retake').click();
    // The locator is looked up again at each use, so the same constant finds the shutter once the
    // camera page is back after the retake.
    await expect(shutter).toBeEnabled();
    await shutter.click();
    await page.getByTestId('use-photo').click();

    // The lab's profile road scales to a long edge of 384: 384 / 1280 is 0.3, and 720 × 0.3 gives
    // the 216 expected below.
    const answer = await answerOf(page);
    expect(answer).not.toBe('nothing');
    // A failed expect has already thrown by now. This line is for the type checker, which does not
    // narrow the union from an assertion.
    if (answer === 'nothing') return;
    expect(answer.isJpeg).toBe(true);
    expect(answer.type).toBe('image/jpeg');
    expect(answer.name).toMatch(/^pick_\d+\.jpg$/);
    expect(answer.bytes).toBeLessThanOrEqual(DocumentLimits.MAX_BYTES);
    // The made-up camera films 1280 × 720.
    expect([answer.width, answer.height]).toEqual([384, 216]);
  });

  test('a refused camera shows why, and closing the page answers nothing', async ({ page }) => {
    await openLab(page);
    await page.getByRole('button', { name: 'Chat photo from the camera' }).click();
    await expect(
      page.getByText(
        'Pellora is not allowed to use the camera. Open Settings and allow the camera, or go back and use Choose from phone.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('shutter')).toBeDisabled();
    await screen(page, 'camera-denied');
    await page.getByTestId('camera-close').click();
    expect(await answerOf(page)).toBe('nothing');
  });
});

test.describe('cancelling anywhere answers nothing', () => {
  // Each road, the control that shows it is open, and the way the patient leaves it.
  const cases: [string, string, string, (page: Page) => Promise<void>][] = [
    ['the sheet’s Cancel', 'Profile photo', 'sheet-take', (page) => page.getByTestId('sheet-cancel').click()],
    ['a tap beside the sheet', 'Booking photo', 'sheet-take', (page) => page.mouse.click(195, 120)],
    [
      'the camera page’s Close',
      'Chat photo from the camera',
      'shutter',
      (page) => page.getByTestId('camera-close').click(),
    ],
    [
      'back on the camera page',
      'Chat photo from the camera',
      'shutter',
      async (page) => {
        // The block body drops the response that goBack resolves to, because the tuple asks for a
        // function returning Promise<void>.
        await page.goBack();
      },
    ],
  ];
  // One test is registered per road, so a road that fails does not hide the others.
  for (const [how, road, shownBy, cancel] of cases) {
    test(how, async ({ page, context }) => {
      // With the camera allowed, the answer comes from leaving the road and not from a refusal.
      await context.grantPermissions(['camera']);
      await openLab(page);
      await page.getByRole('button', { name: road }).click();
      // The road must be open before it is cancelled. An earlier back step would leave the lab
      // page itself, and an earlier tap would land on the lab instead of beside the sheet.
      await expect(page.getByTestId(shownBy)).toBeVisible();
      await cancel(page);
      expect(await answerOf(page)).toBe('nothing');
    });
  }
});

test.describe('the photo grid', () => {
  test('shows what the patient chose and answers the tapped photo re-encoded; its close answers nothing', async ({
    page,
  }) => {
    const codec = await loadNodePhotoCodec();
    // Promise.all keeps the order of the sizes whichever encoding finishes first, so the chooser
    // gets photo-1, photo-2, photo-3. The three shapes differ, which lets the answer's size tell
    // which photo was used.
    const photos = await Promise.all(
      [
        [2400, 1800],
        [1200, 1600],
        [800, 800],
      ].map(async ([width = 1, height = 1], index) => ({
        name: `photo-${index + 1}.jpg`,
        mimeType: 'image/jpeg',
        buffer: Buffer.from(await codec.encodeJpeg(wavyPicture(width, height), 92)),
      })),
    );
    await openLab(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Document photo from the phone' }).click();
    await (await chooser).setFiles(photos);
    const tiles = page.getByRole('button', { name: /^Photo \d+$/ });
    await expect(tiles).toHaveCount(3);
    await expect(page.getByRole('heading', { name: 'Choose a photo' })).toBeVisible();
    await expect(page.locator('[data-testid="photo-grid"] img')).toHaveCount(3);
    await screen(page, 'photo-grid');

    // Newest first: the file chooser stamps the files in the order they were given.
    await page.getByRole('button', { name: 'Photo 3', exact: true }).click();
    // Photo 3 is the oldest, so it is the first file given, 2400 × 1800. Scaled to a long edge of
    // 1280 it becomes 1280 × 960, while the 1200 × 1600 file would come out upright and the 800 ×
    // 800 one square.
    const answer = await answerOf(page);
    expect(answer).not.toBe('nothing');
    if (answer === 'nothing') return;
    expect(answer.isJpeg).toBe(true);
    expect(answer.bytes).toBeLessThanOrEqual(DocumentLimits.MAX_BYTES);
    expect([answer.width, answer.height]).toEqual([1280, 960]);

    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Document photo from the phone' }).click();
    await (await again).setFiles(photos);
    await expect(tiles).toHaveCount(3);
    await page.getByTestId('photo-picker-close').click();
    // The result must have moved on from the first photo's JSON by now; reading that again would
    // give an object and fail.
    expect(await answerOf(page)).toBe('nothing');
  });
});

test('the PDF pre-screen answers true only for "Open my files"', async ({ page }) => {
  await openLab(page);
  const result = page.locator('#result');
  await page.getByRole('button', { name: 'PDF pre-screen' }).click();
  await expect(page.getByTestId('pdf-hint')).toBeVisible();
  await screen(page, 'pdf-prescreen');
  // Each pass begins with the pre-screen open and ends by opening it again, so after the third
  // pass it is still open for the back step below.
  for (const [close, answer] of [
    ['pdf-open-files', 'true'],
    ['pdf-cancel', 'false'],
    ['pdf-close', 'false'],
  ] as const) {
    await page.getByTestId(close).click();
    await expect(result).toHaveText(answer);
    await page.getByRole('button', { name: 'PDF pre-screen' }).click();
  }
  // The fourth way out: the browser's back closes the pre-screen, stays on the lab page and counts
  // as a no.
  await page.goBack();
  await expect(result).toHaveText('false');
});

test.describe('status views and dialogs', () => {
  const views: [string, string, string][] = [
    ['No connection', 'No internet connection. Check your connection and try again.', 'no-connection'],
    ['Empty list', 'No documents yet', 'empty-state'],
    ['Cancel visit', 'Cancel this visit?', 'confirm-cancel-visit'],
    ['End call', 'End the call?', 'confirm-end-call'],
    ['Call ended', 'Dr. Asha Rao has terminated the call', 'call-ended'],
    ['Coming soon', 'Wallet and payments are coming soon. Bookings have no charge for now.', 'coming-soon'],
    ['Step frame', 'Step 2 of 3', 'step-frame'],
    ['Splash header', 'Pellora', 'splash-header'],
    ['Top bar', 'Terms of use and how we keep your personal data safe', 'top-bars'],
  ];
  // The third entry of a view serves as both the test's title and the picture's file name, so it
  // has to stay unique in the list.
  for (const [button, text, name] of views) {
    test(name, async ({ page }) => {
      await openLab(page);
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByText(text)).toBeVisible();
      await settled(page);
      await screen(page, name);
    });
  }

  test('the step frame asks before leaving from step 1', async ({ page }) => {
    await openLab(page);
    await page.getByRole('button', { name: 'Step frame' }).click();
    await page.getByTestId('step_back').click();
    await expect(page.locator('#result')).toHaveText('back');
  });
});

test('the top bar centres a short title on the screen and lets a long one start after the arrow', async ({
  page,
}) => {
  await openLab(page);
  await page.getByRole('button', { name: 'Top bar' }).click();
  const [short, long] = await page.getByTestId('top-bar-balance').all();
  // The short title's bar carries a 44 wide balance, and the long title's bar shrinks it to 0 to
  // leave the room to the text. If an element or its box is missing, the value is undefined and
  // the assertion fails.
  expect((await short?.boundingBox())?.width).toBe(44);
  expect((await long?.boundingBox())?.width).toBe(0);
  // A range around the heading's contents measures the text itself, since the heading's own box
  // may be wider than its words. A text from 176 to 214, for example, has its middle at (176 +
  // 214) / 2 = 195.
  const text = await page.getByRole('heading', { name: 'Help' }).evaluate((heading) => {
    const range = document.createRange();
    range.selectNodeContents(heading);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
  // The page is 390 wide: the title's middle is the screen's.
  expect(Math.abs((text.left + text.right) / 2 - 195)).toBeLessThan(1);
});
