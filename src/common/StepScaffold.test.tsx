// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigation } from '../platform/ui/navigation';
import { StepScaffold, type StepScaffoldProps } from './StepScaffold';
import { stepToolbarHeight } from './step-toolbar-height';
import { mountApp, settle } from '../../test/support/app-view-test';

// Unmounts each test's app; otherwise the single-element queries would find the buttons of two
// frames and throw.
afterEach(cleanup);

type FrameProps = Partial<StepScaffoldProps> & Pick<StepScaffoldProps, 'step'>;

/** The frame as the second page over a home page. */
async function openFrame(props: FrameProps): Promise<{ navigation: Navigation; closed: Promise<unknown> }> {
  // The home page is the first route and the frame the second, so two routes in the checks below
  // mean that the frame is still open.
  const navigation = await mountApp();
  let closed: Promise<unknown> = Promise.resolve('open');
  await settle(() => {
    closed = navigation.push(() => (
      <StepScaffold title="Add a family member" total={3} body={<p>the form</p>} {...props} />
    ));
  });
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would wait for it, and so for the page to close, before the test could go on.
  return { navigation, closed };
}

/** The bar's arrow, the first of the buttons named "Back". */
const tapBarBack = () =>
  settle(() => {
    // From step 2 on the footer has a "Back" button too, so a query for a single one would throw.
    // The matches come in document order, which puts the bar's arrow first.
    const [arrow] = screen.getAllByRole('button', { name: 'Back' });
    if (arrow !== undefined) fireEvent.click(arrow);
  });

describe('StepScaffold', () => {
  it('shows the step count, and on step 1 only the main button', async () => {
    await openFrame({ step: 1, onNext: vi.fn() });
    expect(screen.getByTestId('step_text')).toHaveTextContent('Step 1 of 3');
    expect(screen.queryByTestId('step_back')).toBeNull();
    expect(screen.getByTestId('step_next')).toHaveTextContent('Next');
    expect(screen.getByTestId('step_next')).toBeEnabled();
  });

  it('from step 2 on offers "Back" too; without onNext the main button is disabled', async () => {
    await openFrame({ step: 2, nextLabel: 'Book visit', isLastStep: true });
    expect(screen.getByTestId('step_back')).toHaveTextContent('Back');
    expect(screen.getByTestId('step_next')).toHaveTextContent('Book visit');
    expect(screen.getByTestId('step_next')).toBeDisabled();
  });

  it.each<[string, (() => void) | undefined]>([
    ['with onBack', vi.fn()],
    ['without onBack', undefined],
  ])(
    'back on step 2 %s runs it and keeps the page, from the bar and from the system',
    async (_case, onBack) => {
      const { navigation } = await openFrame({ step: 2, onBack });
      await tapBarBack();
      await settle(() => navigation.maybePop());
      expect(navigation.routes).toHaveLength(2);
      // Twice: once for the bar's arrow and once for the system's back. The case without onBack
      // checks only that the page stays.
      if (onBack !== undefined) expect(onBack).toHaveBeenCalledTimes(2);
    },
  );

  it('while busy, back does nothing and both buttons are disabled', async () => {
    const onBack = vi.fn();
    const { navigation } = await openFrame({ step: 1, busy: true, confirmLeave: true, onNext: vi.fn() });
    await tapBarBack();
    expect(await navigation.maybePop()).toBe('refused');
    // A leave question would show here as a third route of kind "dialog", so this list proves that
    // being busy comes before confirmLeave as well as before closing.
    expect(navigation.routes.map((route) => route.kind)).toEqual(['page', 'page']);
    expect(screen.getByTestId('step_next')).toBeDisabled();
    // The second frame is mounted within the same test, so the first must go now rather than after
    // the test.
    cleanup();

    await openFrame({ step: 2, busy: true, onBack, onNext: vi.fn() });
    await tapBarBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('step_back')).toBeDisabled();
    expect(screen.getByTestId('step_next')).toBeDisabled();
  });

  it('back on step 1 without confirmLeave closes the page', async () => {
    const { navigation, closed } = await openFrame({ step: 1 });
    await tapBarBack();
    // Undefined is the result of a page closed without an answer. It also differs from the initial
    // 'open', so the check cannot pass on the placeholder promise.
    await expect(closed).resolves.toBeUndefined();
    expect(navigation.routes).toHaveLength(1);
  });

  it('back on step 1 with confirmLeave asks "Leave this?"; "Stay" and dismissing keep the page, "Leave" closes it', async () => {
    const { navigation, closed } = await openFrame({ step: 1, confirmLeave: true });
    await tapBarBack();
    // The text of the dialog's elements is joined without separators, so this one string checks
    // title, sentence and both buttons in order.
    expect(screen.getByRole('dialog')).toHaveTextContent('Leave this?Nothing has been saved.StayLeave');
    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    });
    expect(navigation.routes.map((route) => route.kind)).toEqual(['page', 'page']);

    // The first system back opens the question, as the bar's arrow does; the second one dismisses
    // the question and must not reach the page beneath.
    await settle(() => navigation.maybePop());
    expect(screen.getByRole('dialog')).toHaveTextContent('Leave this?');
    await settle(() => navigation.maybePop());
    expect(navigation.routes.map((route) => route.kind)).toEqual(['page', 'page']);

    // Asked a third time, after "Stay" and a dismissal, the question still works: earlier answers
    // leave nothing behind.
    await tapBarBack();
    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    });
    await expect(closed).resolves.toBeUndefined();
    expect(navigation.routes).toHaveLength(1);
  });

  it('"Leave" runs onLeave instead of closing the page when there is one', async () => {
    const onLeave = vi.fn();
    const { navigation } = await openFrame({ step: 1, confirmLeave: true, onLeave });
    await tapBarBack();
    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    });
    expect(onLeave).toHaveBeenCalledTimes(1);
    // The question has gone and the frame is still there, so with onLeave given the closing is
    // left to that callback.
    expect(navigation.routes).toHaveLength(2);
  });
});

describe('stepToolbarHeight', () => {
  // Scales 1 and 1.15 share the height 56, while 1.3 gives a taller bar. The comparison is to six
  // decimals, as the result may carry a floating-point remainder.
  it.each<[number, number]>([
    [1, 56],
    [1.15, 56],
    [1.3, 93.18],
  ])('at a text scale of %f is %f', (scale, height) => {
    expect(stepToolbarHeight(scale)).toBeCloseTo(height, 6);
  });
});
