// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCallTerminatedDialog } from './CallTerminatedDialog';
import { ConfirmationDialog, type ConfirmationDialogProps } from './ConfirmationDialog';
import { EmptyState } from './EmptyState';
import { NoConnectionView } from './NoConnectionView';
import { mountApp, settle } from '../../test/support/app-view-test';

afterEach(cleanup);

describe('EmptyState', () => {
  it('shows its button only with both a label and an action', async () => {
    const onAction = vi.fn();
    await mountApp(() => (
      <>
        <EmptyState icon={null} title="No visits yet" actionLabel="Book a visit" />
        <EmptyState
          icon={null}
          title="No documents"
          message="Add one."
          actionLabel="Add"
          onAction={onAction}
        />
      </>
    ));
    expect(screen.queryByRole('button', { name: 'Book a visit' })).toBeNull();
    expect(screen.getByText('Add one.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('NoConnectionView', () => {
  it('says there is no connection and retries on every tap', async () => {
    const onRetry = vi.fn();
    await mountApp(() => <NoConnectionView onRetry={onRetry} />);
    expect(screen.getByText('No internet connection. Check your connection and try again.')).toBeVisible();
    const retry = screen.getByTestId('no-connection-retry');
    expect(retry).toHaveTextContent('Retry');
    fireEvent.click(retry);
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(3);
  });

  it('says a refusal of the server in its own words, and nothing of the connection', async () => {
    await mountApp(() => <NoConnectionView onRetry={vi.fn()} refusal="The clinic is closed today." />);
    expect(screen.getByText('The clinic is closed today.')).toBeVisible();
    expect(screen.queryByText(/No internet connection/)).toBeNull();
    expect(screen.getByTestId('no-connection-retry')).toHaveTextContent('Retry');
  });
});

describe('ConfirmationDialog', () => {
  async function openDialog(props: Omit<ConfirmationDialogProps, 'onConfirm'>) {
    const onConfirm = vi.fn();
    const navigation = await mountApp();
    let closed: Promise<unknown> = Promise.resolve('open');
    await settle(() => {
      closed = navigation.push(() => <ConfirmationDialog onConfirm={onConfirm} {...props} />, {
        kind: 'dialog',
      });
    });
    return { navigation, onConfirm, closed: () => closed };
  }

  it('shows the product name, the message with its detail, and the labels it is given', async () => {
    const { onConfirm, navigation } = await openDialog({
      message: 'Cancel this visit?',
      detail: 'Tue, 3 Mar, 2:30 PM',
      confirmLabel: 'Cancel visit',
      confirmColour: '#1976D2',
      cancelLabel: 'Keep visit',
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Pellora');
    expect(dialog).toHaveTextContent('Cancel this visit?Tue, 3 Mar, 2:30 PM');
    expect(screen.getByRole('button', { name: 'Keep visit' })).toBeVisible();
    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel visit' }));
    });
    // Confirm runs the action and nothing else: the caller closes the dialog.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(navigation.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
  });

  it('without a cancel label offers "Cancel", which closes it without confirming', async () => {
    const { onConfirm, navigation, closed } = await openDialog({
      message: 'End the call?',
      confirmLabel: 'End call',
      confirmColour: 'red',
    });
    expect(screen.getByRole('dialog')).toHaveTextContent(/^PelloraEnd the call\?CancelEnd call$/);
    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    await expect(closed()).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigation.routes).toHaveLength(1);
  });

  it('closes like "Cancel" on back', async () => {
    const { onConfirm, navigation } = await openDialog({
      message: 'Move your visit?',
      detail: 'To Wed, 4 Mar, 10:00 AM.',
      confirmLabel: 'Move visit',
      confirmColour: '#1976D2',
      cancelLabel: 'Keep my time',
    });
    await settle(() => navigation.maybePop());
    expect(navigation.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('openCallTerminatedDialog', () => {
  it.each<[string, { message?: string; name: string }, string]>([
    ['a blank name and no message', { name: '  ' }, 'The other party has terminated the call'],
    ['a name and no message', { name: ' Dr. Asha Rao ' }, 'Dr. Asha Rao has terminated the call'],
    [
      'a message',
      { message: 'The doctor ended the call', name: 'Dr. Asha Rao' },
      'The doctor ended the call',
    ],
  ])('with %s reads as it should; OK closes it, then runs onOk', async (_case, given, text) => {
    const navigation = await mountApp();
    const onOk = vi.fn(() => {
      // The notice has gone by the time onOk runs.
      expect(navigation.routes).toHaveLength(1);
    });
    let shown: Promise<void> = Promise.resolve();
    await settle(() => {
      shown = openCallTerminatedDialog(navigation, { ...given, onOk });
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(`Call Ended${text}OK`);
    expect(navigation.top.barrierDismissible).toBe(false);

    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    });
    await expect(shown).resolves.toBeUndefined();
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
