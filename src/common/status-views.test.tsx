// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCallTerminatedDialog } from './CallTerminatedDialog';
import { ConfirmationDialog, type ConfirmationDialogProps } from './ConfirmationDialog';
import { EmptyState } from './EmptyState';
import { FailureView } from './FailureView';
import { LoadingView } from './LoadingView';
import { NoConnectionView } from './NoConnectionView';
import { mountApp, settle } from '../../test/support/app-view-test';

// Unmounts what a test drew, so that the queries by role and text in the next one cannot find
// leftovers.
afterEach(cleanup);

describe('LoadingView', () => {
  it('names its spinner for screen readers and shows the words about the wait under it', async () => {
    await mountApp(() => (
      <LoadingView label="Loading your visits">
        <p>Please keep the app open.</p>
      </LoadingView>
    ));
    // Finding the spinner by role and name proves that the label reaches assistive technology, not
    // merely that a spinner is drawn.
    expect(screen.getByRole('progressbar', { name: 'Loading your visits' })).toBeVisible();
    expect(screen.getByText('Please keep the app open.')).toBeVisible();
  });
});

describe('FailureView', () => {
  it('shows the sentence and "Retry", which calls back on every tap', async () => {
    const onRetry = vi.fn();
    await mountApp(() => (
      <FailureView
        sentence="The list could not be read."
        onRetry={onRetry}
        testId="sentence"
        retryTestId="retry"
      />
    ));
    // A plain string would match any part of the text; the anchored pattern also proves that
    // nothing is added to the sentence.
    expect(screen.getByTestId('sentence')).toHaveTextContent(/^The list could not be read\.$/);
    const retry = screen.getByRole('button', { name: 'Retry' });
    // The role and the test id must lead to the same element, so the id sits on the button and not
    // on something inside or around it.
    expect(retry).toBe(screen.getByTestId('retry'));
    // Two taps in a row must both count: the button does not switch itself off after the first.
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it("takes the word that the screen's sentences name, and the ways out beside retrying", async () => {
    await mountApp(() => (
      <FailureView
        sentence="This is taking longer than usual. Tap Try again."
        retryLabel="Try again"
        onRetry={vi.fn()}
      >
        <button type="button">Back to the doctor</button>
      </FailureView>
    ));
    // The buttons come in document order, so the list checks that retrying stands before the other
    // ways out. Being complete, it also shows that the given label replaces "Retry" and does not
    // add a second button.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Try again',
      'Back to the doctor',
    ]);
  });
});

describe('NoConnectionView, the failure view offline', () => {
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
    // A refusal means that the server did answer, so the sentence about the connection must be
    // gone and not just joined by the refusal.
    expect(screen.queryByText(/No internet connection/)).toBeNull();
    expect(screen.getByTestId('no-connection-retry')).toHaveTextContent('Retry');
  });

  it('draws the offline sign only for a lost connection', async () => {
    await mountApp(() => (
      <div data-testid="views">
        <NoConnectionView onRetry={vi.fn()} />
        <NoConnectionView onRetry={vi.fn()} refusal="The clinic is closed today." />
        <FailureView sentence="No internet connection." isOffline onRetry={vi.fn()} />
      </div>
    ));
    // The wrapper limits the search to the three views. Comparing the inner markup compares the
    // drawings themselves and leaves out the attributes of the outer `svg` element.
    const signs = [...screen.getByTestId('views').querySelectorAll('svg')].map((sign) => sign.innerHTML);
    expect(signs).toHaveLength(3);
    // The first view has no refusal and the third has `isOffline`; both must give the same sign,
    // while the refusal in the middle gets another.
    expect(signs[0]).toBe(signs[2]);
    expect(signs[1]).not.toBe(signs[0]);
  });
});

describe('EmptyState', () => {
  it('shows the title, the message and the action, each under its key', async () => {
    const onAction = vi.fn();
    await mountApp(() => (
      <EmptyState
        title="No visits yet"
        titleTestId="title"
        message="Book one."
        messageTestId="message"
        actionLabel="Find a doctor"
        actionTestId="action"
        onAction={onAction}
      />
    ));
    expect(screen.getByTestId('title')).toHaveTextContent(/^No visits yet$/);
    expect(screen.getByTestId('message')).toHaveTextContent(/^Book one\.$/);
    fireEvent.click(screen.getByTestId('action'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows its button only with both a label and an action, and no message unless given', async () => {
    // The label comes without `onAction`, and a button that does nothing must not appear. The
    // anchored text below also rules out the label being shown as plain words.
    await mountApp(() => <EmptyState testId="empty" title="No messages yet" actionLabel="Book a visit" />);
    expect(screen.getByTestId('empty')).toHaveTextContent(/^No messages yet$/);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ConfirmationDialog', () => {
  // Opens the dialog over the first page and gives the test its handles. `closed` is the promise
  // of the push, pending while the dialog is open. It starts as one that resolves to "open", so a
  // push that never ran could not pass for a dialog closed without a value.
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
    // Text content joins neighbouring elements without a space, which is why the detail follows
    // the question mark directly.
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
    // The anchors fix the whole content and its order: product name, message, "Cancel", then the
    // confirming button, with no detail in between.
    expect(screen.getByRole('dialog')).toHaveTextContent(/^PelloraEnd the call\?CancelEnd call$/);
    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    // Cancelling closes the route without a value, so a caller awaiting the push gets undefined.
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
    // Goes back through the navigation, without touching a button of the dialog.
    await settle(() => navigation.maybePop());
    expect(navigation.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('openCallTerminatedDialog', () => {
  // A given message replaces the whole sentence and the name is not used. Otherwise the name is
  // trimmed, and one made only of spaces counts as missing, so "The other party" stands in for it.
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
    // The order is checked inside the callback: once the test has reached its end the notice is
    // gone either way, and a check there could not tell which came first.
    const onOk = vi.fn(() => {
      // The notice has gone by the time onOk runs.
      expect(navigation.routes).toHaveLength(1);
    });
    let shown: Promise<void> = Promise.resolve();
    await settle(() => {
      shown = openCallTerminatedDialog(navigation, { ...given, onOk });
    });
    const dialog = screen.getByRole('dialog');
    // Title, sentence and button label run together in the text content, so one string checks all
    // three and their order.
    expect(dialog).toHaveTextContent(`Call Ended${text}OK`);
    // The top route is the notice itself; a tap beside it must not close it, which leaves "OK" as
    // the button that does.
    expect(navigation.top.barrierDismissible).toBe(false);

    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    });
    // The promise of the opener settles once "OK" has been tapped, and it carries no value.
    await expect(shown).resolves.toBeUndefined();
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
