// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { openImagePreview } from './image-preview-page';

// Unmounts what a test rendered, so the next one does not find two pages in the same document.
afterEach(cleanup);

const ADDRESS = 'https://fhir.pellora.test/files/rash.jpg';

describe('ImagePreviewScreen', () => {
  it('shows the picture from its address on black, and its round button goes back', async () => {
    const navigation = await mountApp();
    let closed = false;
    // The opening is not awaited, because its promise settles only when the preview closes.
    await settle(() => {
      void openImagePreview(navigation, ADDRESS).then(() => {
        closed = true;
      });
    });
    // The screen is a chunk loaded on demand, so its button has to be waited for.
    await screen.findByTestId('image-preview-back');
    const picture = screen.getByRole('img', { name: 'Attachment' });
    // The label sits on an outer element with the img role; the address is on the real image
    // inside it.
    expect(picture.querySelector('img')).toHaveAttribute('src', ADDRESS);
    await settle(() => {
      fireEvent.click(screen.getByTestId('image-preview-back'));
    });
    expect(closed).toBe(true);
    expect(screen.getByText('home page')).toBeVisible();
  });
});
