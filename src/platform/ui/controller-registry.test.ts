/*
 * Checks how the registry creates, keeps, orders and closes controllers, using small controllers
 * that log their hooks as they run. Each test builds its own registry over its own frame
 * scheduler, so no registration carries over. No React tree is mounted, so a ready hook runs only
 * when a test calls `flush` by hand. The last suite runs `RouteScoped.purge` against a controller
 * that registers itself again as it closes.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { ControllerRegistry } from './controller-registry';
import { FrameScheduler } from './frame-scheduler';
import { RouteScoped } from './route-scoped';

class Probe extends Controller {
  readonly hooks: string[] = [];

  constructor(readonly name = 'probe') {
    super({});
  }

  protected override onStart(): void {
    this.hooks.push('start');
  }

  protected override onReady(): void {
    this.hooks.push('ready');
  }

  protected override onClose(): void {
    this.hooks.push('close');
  }
}

/**
 * Adds nothing but its own class identity, which is the registry's key. Its instances also pass
 * `instanceof Probe`, so a lookup that matched by inheritance would mix the two up.
 */
class OtherProbe extends Probe {}

function newRegistry(): { registry: ControllerRegistry; frames: FrameScheduler } {
  const frames = new FrameScheduler();
  return { registry: new ControllerRegistry(frames), frames };
}

describe('ControllerRegistry', () => {
  it('keeps the registered instance: a second register neither creates nor starts one', () => {
    const { registry, frames } = newRegistry();
    const first = registry.register(Probe, () => new Probe('first'), null);
    let created = 0;
    // The type is already a key, so `register` returns before it calls the factory or starts
    // anything.
    const second = registry.register(
      Probe,
      () => {
        created += 1;
        return new Probe('second');
      },
      null,
    );
    expect(second).toBe(first);
    expect(created).toBe(0);
    expect(first.hooks).toEqual(['start']);
    frames.flush();
    expect(first.hooks).toEqual(['start', 'ready']);
    expect(registry.find(Probe)).toBe(first);
  });

  it('tells types apart, a subclass too, and finds nothing once deleted', () => {
    const { registry } = newRegistry();
    const probe = registry.register(Probe, () => new Probe(), null);
    const other = registry.register(OtherProbe, () => new OtherProbe(), null);
    expect(registry.find(OtherProbe)).toBe(other);
    expect(registry.delete(Probe)).toBe(true);
    // No frame was flushed, so the log goes from start to close without a ready.
    expect(probe.hooks).toEqual(['start', 'close']);
    expect(probe.signal.aborted).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.maybeFind(Probe)).toBeNull();
    expect(() => registry.find(Probe)).toThrow('No Probe is registered.');
    expect(registry.delete(Probe)).toBe(false);
    expect(registry.isRegistered(OtherProbe)).toBe(true);
  });

  it('a controller closed before its frame is never made ready', () => {
    const { registry, frames } = newRegistry();
    const probe = registry.register(Probe, () => new Probe(), null);
    registry.delete(Probe);
    // The ready callback is still queued after the deletion. It does nothing, because closing has
    // moved the controller out of its started phase.
    frames.flush();
    expect(probe.hooks).toEqual(['start', 'close']);
  });

  it('deletes the registrations of one owner, newest first, and keeps another owner’s and the app’s', () => {
    const { registry } = newRegistry();
    const page = {};
    const otherPage = {};
    const closed: string[] = [];
    class Closing extends Controller {
      constructor(readonly name: string) {
        super({});
      }
      protected override onClose(): void {
        closed.push(this.name);
      }
    }
    class A extends Closing {}
    class B extends Closing {}
    class C extends Closing {}
    class D extends Closing {}
    registry.register(A, () => new A('a'), page);
    registry.register(B, () => new B('b'), null);
    registry.register(D, () => new D('d'), otherPage);
    // Page owns A and C, registered first and last, so the reversed pass closes c before a and
    // skips B and D between them.
    registry.register(C, () => new C('c'), page);
    registry.deleteOwnedBy(page);
    expect(closed).toEqual(['c', 'a']);
    expect([registry.isRegistered(B), registry.isRegistered(D)]).toEqual([true, true]);
    registry.deleteOwnedBy(otherPage);
    expect(closed).toEqual(['c', 'a', 'd']);
    expect(registry.isRegistered(B)).toBe(true);
  });
});

describe('RouteScoped.purge', () => {
  it('stops after six deletions when close hooks keep registering the type again', () => {
    const { registry } = newRegistry();
    let made = 0;
    class Stubborn extends Controller {
      constructor() {
        super({});
        made += 1;
      }
      protected override onClose(): void {
        // The registry takes the type out of its map before it runs this hook, so the call finds
        // no existing instance and makes a new one.
        registry.register(Stubborn, () => new Stubborn(), null);
      }
    }
    registry.register(Stubborn, () => new Stubborn(), null);
    RouteScoped.purge(registry, Stubborn);
    // One instance from the first registration and one from each of the six deletions make 7; the
    // seventh stays registered.
    expect(made).toBe(7);
    expect(registry.isRegistered(Stubborn)).toBe(true);
  });
});
