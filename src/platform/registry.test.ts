/*
 * Runs the registry through a table of scenarios covering kept, lazy, re-creatable, tagged,
 * route-owned and permanent registrations, then through separate tests for failures. A table row
 * gets a fresh registry, an empty log and a `probe` maker, and what its `run` returns is compared
 * with `expected`. The maker writes "made" while the probe itself writes "init" and "close" into
 * the same array, so the log shows both which life-cycle steps happened and in what order. Rows
 * returning `log` hand back that live array, not a copy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from './debug_log';
import { Registry, RegistryError, token } from './registry';

/** An instance that records its life cycle in a shared log. */
class Probe {
  constructor(
    readonly name: string,
    private readonly log: string[],
  ) {}
  onInit() {
    this.log.push(`init ${this.name}`);
  }
  onClose() {
    this.log.push(`close ${this.name}`);
  }
}

interface IRepo {
  readonly name: string;
}
/**
 * The type and the constant can share a name because TypeScript keeps types and values apart; the
 * constant is the key that stands in for the interface at run time.
 */
const IRepo = token<IRepo>('IRepo');

type Scenario = (reg: Registry, log: string[], probe: (name: string) => Probe) => unknown;

const cases: { name: string; run: Scenario; expected: unknown }[] = [
  {
    name: 'keep-existing: a second put keeps the registered instance and returns it',
    run: (reg, log, probe) => {
      const first = reg.put(Probe, probe('a'));
      // `probe('b')` is evaluated before `put` can find the existing entry, so the log gains "made
      // b", but no "init b" follows because the new instance is dropped.
      const second = reg.put(Probe, probe('b'));
      return { first: first.name, second: second.name, found: reg.find(Probe).name, log };
    },
    expected: { first: 'a', second: 'a', found: 'a', log: ['made a', 'init a', 'made b'] },
  },
  {
    name: 'keep-existing: a lazy registration over an existing one is dropped',
    run: (reg, log, probe) => {
      reg.lazyPut(Probe, () => probe('a'));
      // The second factory is dropped without being run, so unlike the `put` case above nothing is
      // logged for b.
      reg.lazyPut(Probe, () => probe('b'));
      return { found: reg.find(Probe).name, log };
    },
    expected: { found: 'a', log: ['made a', 'init a'] },
  },
  {
    name: 'lazy: made on first look-up, once',
    run: (reg, log, probe) => {
      reg.lazyPut(Probe, () => probe('a'));
      // The log is copied here because the same array keeps growing; without the copy,
      // `before.log` would also show the entries that the look-ups below add.
      const before = { registered: reg.isRegistered(Probe), made: reg.isMade(Probe), log: [...log] };
      const same = reg.find(Probe) === reg.find(Probe);
      return { before, same, made: reg.isMade(Probe), log };
    },
    expected: { before: { registered: true, made: false, log: [] }, same: true, made: true, log: ['made a', 'init a'] },
  },
  {
    name: 're-creatable: made again on a look-up after its route disposed it',
    run: (reg, log, probe) => {
      let n = 0;
      const route = reg.scope('/home/profile/list-all-services');
      route.lazyPut(Probe, () => probe(`a${++n}`), { fenix: true });
      const first = reg.find(Probe).name;
      // Disposing closes a1 and clears the instance but leaves the entry and its factory in place,
      // so the next look-up runs the factory again with n at 2. No "close a2" is expected, since
      // no scope owns the entry any more.
      route.dispose();
      const registered = reg.isRegistered(Probe);
      const second = reg.find(Probe).name;
      return { first, registered, second, log };
    },
    expected: { first: 'a1', registered: true, second: 'a2', log: ['made a1', 'init a1', 'close a1', 'made a2', 'init a2'] },
  },
  {
    name: 're-creatable: a route entered again takes the registration back and disposes it again',
    run: (reg, log, probe) => {
      let n = 0;
      const factory = () => probe(`a${++n}`);
      const first = reg.scope('/r');
      first.lazyPut(Probe, factory, { fenix: true });
      reg.find(Probe);
      first.dispose();
      const again = reg.scope('/r');
      // The first scope's disposal left the entry without an owner. Registering it again hands
      // that same entry to the new scope, which is why the second disposal closes a2.
      again.lazyPut(Probe, factory, { fenix: true });
      reg.find(Probe);
      again.dispose();
      return log;
    },
    expected: ['made a1', 'init a1', 'close a1', 'made a2', 'init a2', 'close a2'],
  },
  {
    name: 're-creatable: an app-wide registration is disposed only by delete, and stays registered',
    run: (reg, log, probe) => {
      let n = 0;
      reg.lazyPut(Probe, () => probe(`s${++n}`), { fenix: true });
      reg.find(Probe);
      // The registration was made outside any scope, so disposing an unrelated route leaves its
      // instance alone.
      reg.scope('/wallet').dispose();
      const stillMade = reg.isMade(Probe);
      const removed = reg.delete(Probe);
      // Properties are evaluated in order: `made` is read before `find` creates s2, so it is false
      // here. `removed` is true although the registration stays, because `delete` took away the
      // instance.
      return { stillMade, removed, registered: reg.isRegistered(Probe), made: reg.isMade(Probe), next: reg.find(Probe).name, log };
    },
    expected: {
      stillMade: true,
      removed: true,
      registered: true,
      made: false,
      next: 's2',
      log: ['made s1', 'init s1', 'close s1', 'made s2', 'init s2'],
    },
  },
  {
    name: 'tag: instances of one type live side by side under their tags',
    run: (reg, _log, probe) => {
      reg.put(Probe, probe('b1'), { tag: 'booking-1' });
      reg.put(Probe, probe('b2'), { tag: 'booking-2' });
      reg.put(Probe, probe('plain'));
      // Removes the entry under this one tag; the instance put without a tag has an entry of its
      // own and is untouched.
      reg.delete(Probe, 'booking-1');
      return {
        b1: reg.isRegistered(Probe, 'booking-1'),
        b2: reg.find(Probe, 'booking-2').name,
        plain: reg.find(Probe).name,
        other: reg.isRegistered(Probe, 'booking-3'),
      };
    },
    expected: { b1: false, b2: 'b2', plain: 'plain', other: false },
  },
  {
    name: 'tag: a token and a class are separate keys; tokens with one name are one key',
    run: (reg) => {
      reg.put(IRepo, { name: 'repo' });
      // Asking for the token again by name gives back the very same object, and the registry's map
      // compares keys by identity, so the look-up succeeds.
      return { byName: reg.find(token<IRepo>('IRepo')).name, classKey: reg.isRegistered(Probe) };
    },
    expected: { byName: 'repo', classKey: false },
  },
  {
    name: 'route-removal: what a route registered goes with it, newest first, with onClose',
    run: (reg, log, probe) => {
      reg.put(IRepo, probe('app-wide'));
      const route = reg.scope('/home/appointments');
      route.run(() => {
        // The route owns the controller from this call on, although its instance is made last, by
        // the `find` below. Closing follows registration order reversed, not creation order: chat,
        // manage, controller.
        reg.lazyPut(Probe, () => probe('controller'));
        reg.put(Probe, probe('manage'), { tag: 'booking-1' });
      });
      route.put(Probe, probe('chat'), { tag: 'conv-1' });
      reg.find(Probe);
      route.dispose();
      return {
        controller: reg.isRegistered(Probe),
        manage: reg.isRegistered(Probe, 'booking-1'),
        chat: reg.isRegistered(Probe, 'conv-1'),
        appWide: reg.isRegistered(IRepo),
        log,
      };
    },
    expected: {
      controller: false,
      manage: false,
      chat: false,
      appWide: true,
      log: [
        'made app-wide',
        'init app-wide',
        'made manage',
        'init manage',
        'made chat',
        'init chat',
        'made controller',
        'init controller',
        'close chat',
        'close manage',
        'close controller',
      ],
    },
  },
  {
    name: "route-removal: a registration a route only found existing is not the route's to remove",
    run: (reg, log, probe) => {
      reg.put(Probe, probe('shared'));
      const route = reg.scope('/r');
      // The existing entry was never bound to a route, so the scope does not take it over and its
      // disposal has nothing to remove. The caller still receives the shared instance.
      const kept = route.put(Probe, probe('route'));
      route.dispose();
      return { kept: kept.name, registered: reg.isRegistered(Probe), log };
    },
    expected: { kept: 'shared', registered: true, log: ['made shared', 'init shared', 'made route'] },
  },
  {
    name: 'route-removal: a lazy registration never looked up goes without onClose',
    run: (reg, log, probe) => {
      const route = reg.scope('/r');
      route.lazyPut(Probe, () => probe('never'));
      // The entry is dropped, but with no instance made there is nothing to close, and the factory
      // never ran, so the log stays empty.
      route.dispose();
      return { registered: reg.isRegistered(Probe), log };
    },
    expected: { registered: false, log: [] },
  },
  {
    name: 'route-removal: a disposed route registers nothing more',
    run: (reg, _log, probe) => {
      const route = reg.scope('/r');
      route.dispose();
      route.lazyPut(Probe, () => probe('late'));
      // On a disposed scope `run` skips the binding altogether, so this plain `put` does not slip
      // through as an app-wide registration.
      route.run(() => reg.put(IRepo, { name: 'late' }));
      return { probe: reg.isRegistered(Probe), repo: reg.isRegistered(IRepo) };
    },
    expected: { probe: false, repo: false },
  },
  {
    name: 'permanent: survives its route and a plain delete; a forced delete closes it',
    run: (reg, log, probe) => {
      const route = reg.scope('/');
      // A permanent entry gets no owner even when it is put through a scope, so the disposal
      // passes it by. The plain `delete` then returns false, and the forced one closes it.
      route.put(Probe, probe('root'), { tag: 'Root', permanent: true });
      route.dispose();
      const afterRoute = reg.isRegistered(Probe, 'Root');
      const plain = reg.delete(Probe, 'Root');
      const forced = reg.delete(Probe, 'Root', { force: true });
      return { afterRoute, plain, forced, registered: reg.isRegistered(Probe, 'Root'), log };
    },
    expected: { afterRoute: true, plain: false, forced: true, registered: false, log: ['made root', 'init root', 'close root'] },
  },
  {
    name: 'permanent: reset removes everything, permanent included',
    run: (reg, log, probe) => {
      reg.put(Probe, probe('root'), { tag: 'Root', permanent: true });
      // A plain `delete` would keep this re-creatable entry registered; `reset` removes by force,
      // so it goes too. It was never made, hence no log line for it.
      reg.lazyPut(IRepo, () => ({ name: 'lazy' }), { fenix: true });
      reg.reset();
      return { root: reg.isRegistered(Probe, 'Root'), repo: reg.isRegistered(IRepo), log };
    },
    expected: { root: false, repo: false, log: ['made root', 'init root', 'close root'] },
  },
];

describe('Registry', () => {
  // Refused registrations and refused deletes write debug lines; this sink swallows them. The test
  // of a failing `onClose` puts in its own sink to read them.
  beforeEach(() => setDebugLogSink(() => {}));
  afterEach(() => setDebugLogSink(null));

  it.each(cases)('$name', ({ run, expected }) => {
    // The rows share the same keys, so a registry carried over from one row would make the next
    // row's registrations count as existing.
    const reg = new Registry();
    const log: string[] = [];
    const probe = (name: string) => {
      log.push(`made ${name}`);
      return new Probe(name, log);
    };
    expect(run(reg, log, probe)).toEqual(expected);
  });

  describe('failures', () => {
    it('a look-up of nothing registered throws a RegistryError naming the type and tag', () => {
      const reg = new Registry();
      expect(() => reg.find(IRepo, 'x')).toThrow(RegistryError);
      expect(() => reg.find(IRepo, 'x')).toThrow('IRepo (tag "x") is not registered');
      expect(reg.tryFind(IRepo)).toBeUndefined();
    });

    it('a failing factory leaves the registration lazy, so a later look-up tries again', () => {
      const reg = new Registry();
      let calls = 0;
      reg.lazyPut(IRepo, () => {
        calls += 1;
        // The first call throws, so the entry stays unmade and its "making" mark is cleared. Were
        // that mark left set, the second look-up would fail as depending on itself instead of
        // reaching "ok".
        if (calls === 1) throw new Error('offline');
        return { name: 'ok' };
      });
      expect(() => reg.find(IRepo)).toThrow('offline');
      expect(reg.isMade(IRepo)).toBe(false);
      expect(reg.find(IRepo).name).toBe('ok');
    });

    it('a factory that looks itself up fails instead of recursing', () => {
      const reg = new Registry();
      // The inner look-up finds the entry still being made and throws, and that error passes out
      // through the factory to the outer `find`.
      reg.lazyPut(IRepo, () => reg.find(IRepo));
      expect(() => reg.find(IRepo)).toThrow('depends on itself');
    });

    it('a failing onInit of a put leaves nothing registered', () => {
      const reg = new Registry();
      const bad = {
        name: 'bad',
        onInit: () => {
          throw new Error('init failed');
        },
      };
      // The entry goes into the map before `onInit` runs, so a failure has to take it out again
      // before the error reaches the caller.
      expect(() => reg.put(IRepo, bad)).toThrow('init failed');
      expect(reg.isRegistered(IRepo)).toBe(false);
    });

    it('a failing onClose is logged and the registration is still removed', async () => {
      const lines: string[] = [];
      setDebugLogSink((l) => lines.push(l));
      const reg = new Registry();
      // `IRepo` declares no `onClose`, so the cast lets the extra hook through; the registry looks
      // for hooks on the instance at run time.
      const failing = (onClose: () => void | Promise<void>): IRepo => ({ name: 'x', onClose }) as IRepo;
      reg.put(
        IRepo,
        failing(() => {
          throw new Error('boom');
        }),
        { tag: 'a' },
      );
      reg.put(
        IRepo,
        failing(() => Promise.reject(new Error('later'))),
        { tag: 'b' },
      );
      expect(reg.delete(IRepo, 'a')).toBe(true);
      expect(reg.delete(IRepo, 'b')).toBe(true);
      // The synchronous failure under tag "a" is logged during `delete`, but the rejected promise
      // under "b" is logged from a `catch` handler. That handler was queued first, so one turn of
      // the microtask queue is enough for its line to arrive.
      await Promise.resolve();
      expect(reg.isRegistered(IRepo, 'a')).toBe(false);
      expect(reg.isRegistered(IRepo, 'b')).toBe(false);
      expect(lines).toEqual(['Registry: onClose of IRepo (tag "a") failed: Error: boom', 'Registry: onClose of IRepo (tag "b") failed: Error: later']);
    });
  });
});
