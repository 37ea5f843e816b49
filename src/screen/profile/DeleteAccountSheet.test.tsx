// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { DeleteAccountSheet } from './DeleteAccountSheet';

// Unmounts the sheet after each test, so the next one's queries cannot match leftovers.
afterEach(() => {
  cleanup();
});

async function showSheet(element: ReactNode): Promise<void> {
  await mountApp(() => element);
}

describe('DeleteAccountSheet', () => {
  // Without `onDelete` there is no second step: the first tap calls `onContinue` and the message
  // stays on screen.
  it('runs its one action from the first step, under the label given', async () => {
    const onContinue = vi.fn();
    await showSheet(
      <DeleteAccountSheet
        onContinue={onContinue}
        title="Log out"
        message="Do you really want to log out?"
        buttonLabel="Log out"
      />,
    );

    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    });

    expect(onContinue).toHaveBeenCalledOnce();
    expect(screen.getByText('Do you really want to log out?')).toBeVisible();
  });

  it('asks first, then closes the account only for DELETE, trimmed', async () => {
    const onDelete = vi.fn();
    await showSheet(
      <DeleteAccountSheet
        onContinue={() => undefined}
        onDelete={onDelete}
        title="Delete my account"
        message="Do you really want to delete your account?"
      />,
    );
    expect(screen.queryByTestId('delete-confirmation')).toBeNull();

    // With `onDelete` given, the first tap only switches the sheet to its typing step. No
    // `buttonLabel` is passed, so the button carries the default "Continue".
    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    });
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.getByText(/^Your login stops working at once\./)).toBeVisible();
    const field = screen.getByTestId('delete-confirmation');
    const close = screen.getByRole('button', { name: 'Close my account' });

    // Change and click settle separately because the button's handler reads the typed text of the
    // last render; a click in the same step could still see the previous value. The word is
    // case-sensitive and must stand alone, so only the fourth round gets through.
    for (const typed of ['', 'delete', 'DELETE!', ' DELETE ']) {
      await settle(() => {
        fireEvent.change(field, { target: { value: typed } });
      });
      await settle(() => {
        fireEvent.click(close);
      });
    }

    // Checks count and argument together: four clicks, one call, and the spaces are gone before
    // `onDelete` receives the word.
    expect(onDelete.mock.calls).toEqual([['DELETE']]);
  });
});
