// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { mountNavigation, settle } from '../../../test/support/view-test';
import { definePage } from './page-definition';
import { useRoute } from './use-ui';

// Unmounts the rendered views, so that a later test's screen queries cannot match an earlier page.
afterEach(cleanup);

// A page whose arguments travel as text, so that the test sees the wire form apart from the typed value.
const counted = definePage(() => Promise.resolve({ default: CountedPage }), {
  encode: (count: number) => [String(count)],
  // Back to a number: 41 travels as '41', and adding 1 to the undecoded text would show 411, not
  // 42.
  decode: ([count]) => Number(count),
});

/**
 * Refers to `counted` and is referred to by its loader; this works because each is read only when
 * called.
 */
function CountedPage() {
  return <p>{`count ${String(counted.argumentsOf(useRoute()) + 1)}`}</p>;
}

const plain = definePage(() => Promise.resolve({ default: () => <p>plain page</p> }));

it('hands the page the arguments its opener gave, through the route list its definition wrote', async () => {
  const navigation = await mountNavigation();
  await settle(() => navigation.push(counted.build, counted.optionsOf(41)));
  expect(screen.getByText('count 42')).toBeVisible();
  expect(navigation.top.arguments).toEqual(['41']);
});

// Absent, not an empty list: RouteScoped compares arguments by identity, so undefined matches on
// the next opening where a new [] would not.
it('leaves the route list of a page without arguments absent', async () => {
  const navigation = await mountNavigation();
  await settle(() => navigation.push(plain.build, plain.optionsOf()));
  expect(screen.getByText('plain page')).toBeVisible();
  expect(navigation.top.arguments).toBeUndefined();
});
