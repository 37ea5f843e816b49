// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { mountApp, settle } from '../../test/support/app-view-test';
import { PageBackButton } from './PageBackButton';

afterEach(cleanup);

function BarelessPage({ name }: { name: string }) {
  return (
    <main>
      <PageBackButton />
      <h1>{name}</h1>
    </main>
  );
}

// One test walks through three stacks in turn: a lone page, a page over another, and a lone page
// again after a replacement.
it('shows only over another page, goes back, and is gone where the page is the whole stack', async () => {
  const navigation = await mountApp(() => <BarelessPage name="first" />);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

  await settle(() => navigation.push(() => <BarelessPage name="pushed" />));
  await settle(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  });
  // The heading tells which page is showing, and the route count tells that the pushed page was
  // removed, not merely covered.
  expect(screen.getByRole('heading').textContent).toBe('first');
  expect(navigation.routes).toHaveLength(1);

  // Replacing the whole stack leaves the new page with nothing beneath it, so the button must be
  // absent although pages came before it.
  await settle(() => navigation.replaceAll(() => <BarelessPage name="alone" />));
  expect(screen.getByRole('heading').textContent).toBe('alone');
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});
