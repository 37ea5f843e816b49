// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { mountNavigation, settle } from '../../../test/support/view-test';
import { Suspense, use, useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnapshotEmitter } from '../emitter';
import { Controller } from './controller';
import { currentNavigation } from './current-navigation';
import type { Navigation } from './navigation';
import { NavigationRoot } from './NavigationRoot';
import { RestartWidget } from './RestartWidget';
import { ResumeRefresh } from './ResumeRefresh';
import { RouteScoped } from './route-scoped';
import { useController, useNavigation, useRegistered, useRoute, useWillPop } from './use-ui';

afterEach(cleanup);

/**
 * Shared by controllers of more than one suite, so a test that checks it empties it first.
 */
const closed: string[] = [];

class VisitController extends Controller<{ visit: string }> {
  constructor(visit: string) {
    super({ visit });
  }
  protected override onClose(): void {
    closed.push(this.state.visit);
  }
}

function VisitPage({ visit }: { visit: string }) {
  const controller = useRegistered(VisitController, () => new VisitController(visit));
  // Reads the visit from the controller's state, not from the prop, so the text shows which
  // instance the page was given.
  return <p>visit {controller.state.visit}</p>;
}

describe('controllers registered by a route', () => {
  // Each entry pairs the end of the test's title with one way for a route to go. The result type
  // is `unknown` because the ways answer differently: `pop` gives a boolean, `replace` a promise.
  const leaves: [string, (navigation: Navigation) => unknown][] = [
    ['popped', (navigation) => navigation.pop()],
    ['replaced', (navigation) => navigation.replace(() => <p>next</p>)],
    [
      'removed',
      (navigation) => {
        navigation.remove(navigation.top);
      },
    ],
    ['left by a cleared stack', (navigation) => navigation.replaceAll(() => <p>fresh</p>)],
    [
      'left by a restart',
      (navigation) => {
        RestartWidget.restartApp(navigation);
      },
    ],
  ];

  it.each(leaves)('are closed when their route is %s', async (_case, leave) => {
    closed.length = 0;
    const navigation = await mountNavigation(
      <RestartWidget>
        <NavigationRoot home={() => <p>home</p>} />
      </RestartWidget>,
    );
    await settle(() => navigation.push(() => <VisitPage visit="v1" />));
    expect(screen.getByText('visit v1')).toBeVisible();
    // Nothing has closed while the page is shown, so the close found below can only come from the
    // leave.
    expect(closed).toEqual([]);

    await settle(() => leave(navigation));
    expect(closed).toEqual(['v1']);
    expect(screen.queryByText('visit v1')).toBeNull();
  });

  it('after a restart, building the page again makes a new controller', async () => {
    closed.length = 0;
    render(
      <RestartWidget>
        <NavigationRoot home={() => <VisitPage visit="home" />} />
      </RestartWidget>,
    );
    await settle();
    // Kept so that the stack after the restart can be told from the one before it. The restart is
    // asked through this navigation, and a different one must be current afterwards.
    const before = currentNavigation();
    await settle(() => {
      RestartWidget.restartApp(before);
    });
    expect(closed).toEqual(['home']);
    expect(screen.getByText('visit home')).toBeVisible();
    expect(currentNavigation()).not.toBe(before);
    expect(currentNavigation()?.scope.registry.isRegistered(VisitController)).toBe(true);
  });

  it('a restart asked from outside any RestartWidget does nothing', async () => {
    closed.length = 0;
    // Mounted without a `RestartWidget`, unlike the tests above, so the page's controller and the
    // navigation must both outlive the request.
    const navigation = await mountNavigation(<NavigationRoot home={() => <VisitPage visit="only" />} />);
    await settle(() => {
      RestartWidget.restartApp(navigation);
    });
    expect(closed).toEqual([]);
    expect(currentNavigation()).toBe(navigation);
  });

  it('a controller made by a render that suspended and was thrown away opens routes on the shown stack', async () => {
    // Remembers the navigation it was made with, which shows later whether it belongs to the
    // discarded render or to the one on screen.
    class OpenerController extends Controller {
      constructor(readonly navigation: Navigation) {
        super({});
      }
    }
    let tableArrives = (): void => undefined;
    const table = new Promise<void>((resolve) => {
      tableArrives = resolve;
    });
    let hasTable = false;
    // Suspends the first render, as a page does whose language table is still on its way.
    function WaitsForTable() {
      // `use` may be called inside a condition, unlike other hooks. On a pending promise it
      // suspends up to the nearest `Suspense`. Here that stands above `NavigationRoot`, so the
      // whole first render goes, and React keeps no state of a tree that has never been mounted.
      if (!hasTable) use(table);
      return null;
    }
    function HomePage() {
      const navigation = useNavigation();
      useRegistered(OpenerController, () => new OpenerController(navigation));
      return (
        <>
          <p>home</p>
          <WaitsForTable />
        </>
      );
    }
    await settle(() =>
      render(
        <RestartWidget>
          <Suspense fallback={null}>
            <NavigationRoot home={() => <HomePage />} />
          </Suspense>
        </RestartWidget>,
      ),
    );
    expect(screen.queryByText('home')).toBeNull();
    await settle(() => {
      // Set before the promise resolves, so the render that follows skips `use` and completes.
      hasTable = true;
      tableArrives();
    });
    const shown = currentNavigation();
    const opener = shown?.scope.registry.find(OpenerController);
    // A controller left over from the discarded render would hold a navigation that nobody sees,
    // and the push below would show nothing.
    expect(opener?.navigation).toBe(shown);
    await settle(() => opener?.navigation.push(() => <p>next page</p>));
    expect(screen.getByText('next page')).toBeVisible();
  });

  it('a page pushed over another does not close the controller below', async () => {
    closed.length = 0;
    const navigation = await mountNavigation();
    await settle(() => navigation.push(() => <VisitPage visit="below" />));
    await settle(() => navigation.push(() => <p>above</p>));
    expect(closed).toEqual([]);
    // The text is still in the document, only hidden: the lower page stays mounted, and its
    // controller stays with it.
    expect(screen.getByText('visit below')).not.toBeVisible();
    await settle(() => navigation.pop());
    expect(screen.getByText('visit below')).toBeVisible();
  });
});

describe('the stack', () => {
  it('push answers the result the route is popped with; removed and replaced routes answer undefined', async () => {
    const navigation = await mountNavigation();
    let picked: Promise<unknown> = Promise.resolve();
    await settle(() => {
      picked = navigation.push(() => <p>pick</p>);
    });
    // The value given to `pop` settles the promise that `push` returned for that route.
    await settle(() => navigation.pop('doctor 7'));
    await expect(picked).resolves.toBe('doctor 7');

    let removed: Promise<unknown> = Promise.resolve();
    let replaced: Promise<unknown> = Promise.resolve();
    await settle(() => {
      removed = navigation.push(() => <p>removed</p>);
      replaced = navigation.push(() => <p>replaced</p>);
    });
    await settle(() => {
      // Home is at index 0, so index 1 is the page labelled "removed" and the top is the one
      // labelled "replaced". The fallback is there for the type, since an index lookup may give
      // undefined.
      navigation.remove(navigation.routes[1] ?? navigation.top);
      void navigation.replace(() => <p>in its place</p>);
    });
    await expect(removed).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    // Three routes less the removed one make two, and replacing the top keeps the count: home and
    // the new page.
    expect(navigation.routes).toHaveLength(2);
    expect(screen.getByText('in its place')).toBeVisible();
  });

  it('never leaves itself empty, and removing a route under the top keeps the routes above it', async () => {
    const navigation = await mountNavigation();
    // Only the home route is there, so `pop` answers false and removing the top leaves it in
    // place.
    expect(navigation.pop()).toBe(false);
    navigation.remove(navigation.top);
    expect(navigation.routes).toHaveLength(1);

    await settle(() => {
      void navigation.push(() => <p>page</p>);
      void navigation.push(() => <p>dialog</p>, { kind: 'dialog' });
    });
    const page = navigation.routes[1];
    if (page === undefined) throw new Error('no page');
    // Takes out the middle of three routes; the dialog above it must stay on screen rather than go
    // with the page that was under it.
    await settle(() => {
      navigation.remove(page);
    });
    expect(navigation.isActive(page)).toBe(false);
    expect(screen.getByText('dialog')).toBeVisible();
  });

  it('keeps a route whose will-pop handler refuses, on back only', async () => {
    function Form() {
      useWillPop(() => false);
      return <p>unsaved form</p>;
    }
    const navigation = await mountNavigation();
    await settle(() => navigation.push(() => <Form />));
    let outcome = '';
    await act(async () => {
      // The outcome is awaited because the answer of the will-pop handler decides it.
      outcome = await navigation.maybePop();
    });
    expect(outcome).toBe('refused');
    expect(screen.getByText('unsaved form')).toBeVisible();
    // `pop` does not ask the handler, so code can still close a route that refuses back.
    await settle(() => navigation.pop());
    expect(screen.queryByText('unsaved form')).toBeNull();
  });

  it('pops on back only the route it asked, not a dialog its will-pop handler opened', async () => {
    const navigation = await mountNavigation();
    function Form() {
      useWillPop(() => {
        // The handler agrees to the pop but has changed the top by then. Popping whatever is on
        // top afterwards would close this dialog before anyone could answer it.
        void navigation.push(() => <p>save first?</p>, { kind: 'dialog' });
        return true;
      });
      return <p>unsaved form</p>;
    }
    await settle(() => navigation.push(() => <Form />));
    await act(async () => {
      await navigation.maybePop();
    });
    // Home, form and dialog all remain: the agreed pop takes neither the dialog nor the form
    // beneath it.
    expect(navigation.routes.map((route) => route.kind)).toEqual(['page', 'page', 'dialog']);
    expect(screen.getByText('save first?')).toBeVisible();
  });

  it('keeps a route’s argument list as the same object across renders', async () => {
    const seen: unknown[] = [];
    // A store outside the stack, so setting it renders the page again without any navigation.
    const renders = new SnapshotEmitter({ count: 0 });
    function ArgumentsPage() {
      useSyncExternalStore(renders.subscribe, () => renders.snapshot);
      seen.push(useRoute().arguments);
      return null;
    }
    const navigation = await mountNavigation();
    await settle(() => navigation.push(() => <ArgumentsPage />, { arguments: [42, 'visit'] }));
    await settle(() => {
      renders.set({ count: 1 });
    });
    // With a single render the identity check below would pass without proving anything.
    expect(seen.length).toBeGreaterThan(1);
    // A `Set` tells arrays apart by identity, so a size of one means that every render saw the
    // same list. Comparing contents alone would also accept a copy made on each render.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toEqual([42, 'visit']);
  });
});

describe('RouteScoped.put', () => {
  class DoctorController extends Controller<{ doctor: unknown }> {
    constructor(doctor: unknown) {
      super({ doctor });
    }
    protected override onClose(): void {
      closed.push(`doctor ${String(this.state.doctor)}`);
    }
  }

  const rebuilds = new SnapshotEmitter({ count: 0 });
  // Holds the controller returned by each render, while `created` counts runs of the factory.
  // Together they tell a reused controller from a new one.
  const made: DoctorController[] = [];
  let created = 0;

  function DoctorPage() {
    useSyncExternalStore(rebuilds.subscribe, () => rebuilds.snapshot);
    const route = useRoute();
    // Called while rendering, so each render asks again, and the factory must run only when the
    // registered controller does not fit the route's argument list.
    const controller = RouteScoped.put(route, DoctorController, () => {
      created += 1;
      return new DoctorController(route.arguments?.[0]);
    });
    made.push(controller);
    return <p>doctor page</p>;
  }

  it('keeps the controller for the same list and makes a fresh one for an equal but different list', async () => {
    closed.length = 0;
    created = 0;
    made.length = 0;
    const navigation = await mountNavigation();
    await settle(() => navigation.push(() => <DoctorPage />, { arguments: [7] }));
    await settle(() => {
      // Renders the page again with its route unchanged: the list is the same object, so the
      // factory stays at one run.
      rebuilds.set({ count: 1 });
    });
    expect(created).toBe(1);
    expect(new Set(made).size).toBe(1);

    // This `[7]` is a new array, equal to the first but not the same object. The controller of the
    // first page is closed and a second is made, although that page is still on the stack.
    await settle(() => navigation.push(() => <DoctorPage />, { arguments: [7] }));
    expect(created).toBe(2);
    expect(closed).toEqual(['doctor 7']);
    expect(made.at(-1)).not.toBe(made[0]);
  });

  it('pages built without arguments share the registered controller', async () => {
    created = 0;
    const navigation = await mountNavigation();
    await settle(() => navigation.push(() => <DoctorPage />));
    // Neither route carries a list, so the second page takes the controller registered by the
    // first instead of replacing it.
    await settle(() => navigation.push(() => <DoctorPage />));
    expect(created).toBe(1);
  });
});

describe('useController', () => {
  class Counter extends Controller<{ a: number; b: number }> {
    constructor() {
      super({ a: 0, b: 0 });
    }
    bumpA(): void {
      // `update` replaces the whole state and merges nothing, so the spread is what carries `b`
      // over. Naming the topic leaves out views that listen only to "b".
      this.update({ ...this.state, a: this.state.a + 1 }, ['a']);
    }
    bumpBoth(): void {
      // Without topics the update concerns every view, whatever topics it listens to.
      this.update({ a: this.state.a + 1, b: this.state.b + 1 });
    }
  }

  it('re-renders views of every update and views of the named topic, not views of other topics', async () => {
    const counter = new Counter();
    const renders: string[] = [];
    function Every() {
      const { a, b } = useController(counter);
      renders.push('every');
      return <p>every {a + b}</p>;
    }
    function OnA() {
      const { a } = useController(counter, ['a']);
      renders.push('a');
      return <p>a {a}</p>;
    }
    function OnB() {
      const { b } = useController(counter, ['b']);
      renders.push('b');
      return <p>b {b}</p>;
    }
    render(
      <>
        <Every />
        <OnA />
        <OnB />
      </>,
    );
    // Drops the entries of the first render, so the list holds only what the update caused.
    renders.length = 0;
    await settle(() => {
      counter.bumpA();
    });
    // Sorted because the order in which React renders the views does not matter here. The exact
    // list also shows that each of the two rendered once and `OnB` not at all.
    expect(renders.sort()).toEqual(['a', 'every']);
    expect(screen.getByText('a 1')).toBeVisible();

    renders.length = 0;
    await settle(() => {
      counter.bumpBoth();
    });
    expect(renders.sort()).toEqual(['a', 'b', 'every']);
    expect(screen.getByText('b 1')).toBeVisible();
  });
});

describe('ResumeRefresh', () => {
  function setVisibility(state: DocumentVisibilityState): void {
    // An own property on the document hides the inherited getter, and `configurable` lets the next
    // call define it again. Defining it raises no event, so the event is dispatched by hand. The
    // override outlasts the test, which ends on "visible".
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  // Each row gives the flag and the number of refreshes expected before any change of visibility.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with alsoAfterFirstFrame %s refreshes %i times at first, then on each resume, never once gone',
    async (alsoAfterFirstFrame, atFirst) => {
      const onRefresh = vi.fn();
      const navigation = await mountNavigation();
      await settle(() =>
        navigation.push(() => (
          <ResumeRefresh onRefresh={onRefresh} alsoAfterFirstFrame={alsoAfterFirstFrame}>
            <p>visits</p>
          </ResumeRefresh>
        )),
      );
      expect(screen.getByText('visits')).toBeVisible();
      expect(onRefresh).toHaveBeenCalledTimes(atFirst);

      await settle(() => {
        setVisibility('hidden');
      });
      // Hiding the page emits inactive and paused, and neither may refresh.
      expect(onRefresh).toHaveBeenCalledTimes(atFirst);
      await settle(() => {
        setVisibility('visible');
      });
      expect(onRefresh).toHaveBeenCalledTimes(atFirst + 1);

      await settle(() => navigation.pop());
      await settle(() => {
        // The page goes through hidden and back, so a listener left behind by the popped route
        // would raise the count.
        setVisibility('hidden');
        setVisibility('visible');
      });
      expect(onRefresh).toHaveBeenCalledTimes(atFirst + 1);
    },
  );
});

describe('the message area', () => {
  it("shows a message inside a sheet on top, which would cover the page's, and on the page once it goes", async () => {
    const navigation = await mountNavigation();
    // The label is what lets the test find the sheet and look for the message inside it.
    await settle(() => navigation.push(() => <p>amounts</p>, { kind: 'sheet', label: 'Amounts' }));
    const show = (text: string) =>
      settle(() => {
        navigation.snackBars.show({ content: text, color: 'white', background: 'red', durationMs: 3000 });
      });
    await show('Coming soon');
    // `within` limits the search to the sheet, so a message drawn on the page below would not be
    // found.
    expect(within(screen.getByLabelText('Amounts')).getByRole('alert').textContent).toBe('Coming soon');
    await settle(() => navigation.pop());
    await show('Saved');
    // `getByRole` fails on more than one match, so this also shows that a single message is drawn.
    expect(screen.getByRole('alert').textContent).toBe('Saved');
    expect(screen.queryByLabelText('Amounts')).toBeNull();
  });
});

describe('the bottom bars that snack bars float above', () => {
  it('count for their own page only, the tallest of them, until each is released', async () => {
    const navigation = await mountNavigation();
    const home = navigation.top;
    await settle(() => navigation.push(() => <p>wizard</p>));
    const wizard = navigation.top;
    const { snackBars } = navigation;

    const buttons = snackBars.addBottomBar(wizard);
    const tabs = snackBars.addBottomBar(wizard);
    buttons.resize(72);
    tabs.resize(56);
    // Bars of 72 and 56 on one page give the larger, 72, not their sum of 128. Home has no bar of
    // its own and gets 0.
    expect([snackBars.bottomInsetPx(wizard), snackBars.bottomInsetPx(home)]).toEqual([72, 0]);

    buttons.release();
    // A released bar no longer counts, so this late resize to 90 changes nothing and the inset
    // falls to the 56 of the remaining bar.
    buttons.resize(90);
    expect(snackBars.bottomInsetPx(wizard)).toBe(56);
    tabs.release();
    expect(snackBars.bottomInsetPx(wizard)).toBe(0);
  });
});
