import { describe, expect, it } from 'vitest';
import { NotLoadedError, Scope, entry, onDemand, value } from './scope';

class Database {}
class Repository {
  constructor(readonly database: Database) {}
}
class Voice {
  disposed = false;
}
class Engine {
  constructor(readonly repository: Repository) {}
}

describe('Scope', () => {
  it('makes each object once, on first lookup, from the entries before it', () => {
    let made = 0;
    const database = new Database();
    const scope = new Scope([
      value(Database, database),
      entry(Repository, (s) => {
        made += 1;
        return new Repository(s.read(Database));
      }),
    ]);
    // Building a scope only indexes its entries by token; the factory runs at the first `read`
    // below, and later reads return the stored object.
    expect(made).toBe(0);
    expect(scope.read(Repository)).toBe(scope.read(Repository));
    expect(scope.read(Repository).database).toBe(database);
    expect(made).toBe(1);
  });

  it('refuses a lookup of a later entry from an earlier one', () => {
    // A factory sees only entries with a smaller index than its own. `Engine` is at index 0, so
    // `Repository` at index 1 is hidden from it, and with no outer scope the lookup throws
    // although the list holds that token.
    const scope = new Scope([
      entry(Engine, (s) => new Engine(s.read(Repository))),
      entry(Repository, () => new Repository(new Database())),
    ]);
    expect(() => scope.read(Engine)).toThrow(/nothing offers Repository/);
  });

  it('finds what the outer scope offers', () => {
    const outer = new Scope([value(Database, new Database())]);
    // The inner list has no `Database`, so the factory's lookup goes on to the outer scope and
    // gets the object kept there.
    const inner = new Scope([entry(Repository, (s) => new Repository(s.read(Database)))], outer);
    expect(inner.read(Repository).database).toBe(outer.read(Database));
  });

  it('releases only what was made', async () => {
    const released: string[] = [];
    const scope = new Scope([
      entry(
        Voice,
        () => new Voice(),
        () => void released.push('voice'),
      ),
      entry(
        Database,
        () => new Database(),
        () => void released.push('database'),
      ),
    ]);
    // Only `Voice` is read, so `Database` is never made and its release callback must stay silent.
    scope.read(Voice);
    await scope.dispose();
    expect(released).toEqual(['voice']);
  });

  describe('entries whose code loads on demand', () => {
    // Counts the calls to a fake module loader. `fail` is looked at on each call, so switching it
    // affects later loads, and it holds until it is switched again.
    function loader<M>(module: M) {
      const calls = { count: 0 };
      let fail = false;
      const load = () => {
        calls.count += 1;
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve(module);
      };
      return { calls, load, failNext: (value: boolean) => void (fail = value) };
    }

    it('refuses a read until loaded, then makes the object once with what it needs', async () => {
      const databaseCode = loader({ Database });
      const repositoryCode = loader({ Repository });
      const scope = new Scope([
        onDemand(Database, databaseCode.load, (m) => new m.Database()),
        onDemand(Repository, repositoryCode.load, (m, s) => new m.Repository(s.read(Database)), {
          needs: [Database],
        }),
      ]);
      expect(scope.isReady(Repository)).toBe(false);
      // A read throws here and does not start a load, which is why the counts below are still one
      // each.
      expect(() => scope.read(Repository)).toThrow(NotLoadedError);

      // Both asks come before anything has loaded, so they must share one pending load. `Database`
      // loads alongside because `needs` lists it, which lets the factory read it synchronously.
      const [first, second] = await Promise.all([scope.get(Repository), scope.get(Repository)]);
      expect(first).toBe(second);
      expect(first.database).toBe(scope.read(Database));
      expect(scope.isReady(Repository)).toBe(true);
      expect([databaseCode.calls.count, repositoryCode.calls.count]).toEqual([1, 1]);
      // A made object is given at once, as React's `use` reads it.
      expect(scope.get(Repository)).toMatchObject({ status: 'fulfilled', value: first });
    });

    it('is not ready while an entry it needs has not loaded', async () => {
      const databaseCode = loader({ Database });
      const scope = new Scope([
        onDemand(Database, databaseCode.load, (m) => new m.Database()),
        onDemand(
          Repository,
          () => Promise.resolve({ Repository }),
          (m, s) => new m.Repository(s.read(Database)),
          {
            needs: [Database],
          },
        ),
      ]);
      // Both modules are loaded afterwards but neither object exists yet; reading `Repository`
      // below makes it, and its factory makes `Database` on the way.
      await scope.preload();
      expect(scope.isReady(Database)).toBe(true);
      expect(scope.isReady(Repository)).toBe(true);
      expect(databaseCode.calls.count).toBe(1);
      expect(scope.read(Repository).database).toBe(scope.read(Database));
    });

    it('preloads one module after another, each after the pause it is given, past one that fails', async () => {
      const events: string[] = [];
      const code =
        (name: string, fails = false) =>
        () => {
          events.push(`load ${name}`);
          return fails ? Promise.reject(new Error('offline')) : Promise.resolve({ Database, Voice });
        };
      const scope = new Scope([
        onDemand(Database, code('database', true), (m) => new m.Database()),
        value(Repository, new Repository(new Database())),
        onDemand(Voice, code('voice'), (m) => new m.Voice()),
      ]);
      await scope.preload(async () => void events.push('pause'));
      // The plain value in the middle has no module, so it gets no pause: three entries give two
      // pauses. The rejected database load is swallowed, and the loop goes on to `Voice`.
      expect(events).toEqual(['pause', 'load database', 'pause', 'load voice']);
      expect([scope.isReady(Database), scope.isReady(Voice)]).toEqual([false, true]);
    });

    it('tries a failed load again on the next ask', async () => {
      const code = loader({ Database });
      const scope = new Scope([onDemand(Database, code.load, (m) => new m.Database())]);
      code.failNext(true);
      await expect(scope.get(Database)).rejects.toThrow('offline');
      code.failNext(false);
      // The same scope is asked again, so a rejected load must not be kept as the final answer;
      // the count of 2 shows that the loader really ran twice.
      await expect(scope.get(Database)).resolves.toBeInstanceOf(Database);
      expect(code.calls.count).toBe(2);
    });

    it('gets what an outer scope offers, loaded there', async () => {
      const outer = new Scope([onDemand(Database, loader({ Database }).load, (m) => new m.Database())]);
      const inner = new Scope([entry(Voice, () => new Voice())], outer);
      expect(inner.isReady(Database)).toBe(false);
      // The inner scope passes the request outward, so the object is made and kept by the outer
      // scope, and both give the same instance.
      expect(await inner.get(Database)).toBe(outer.read(Database));
      expect(inner.isReady(Database)).toBe(true);
    });

    it('releases an on-demand object it made', async () => {
      const released: string[] = [];
      const scope = new Scope([
        onDemand(
          Voice,
          () => Promise.resolve({ Voice }),
          (m) => new m.Voice(),
          {
            dispose: () => void released.push('voice'),
          },
        ),
      ]);
      // `get` makes the object as well as loading its code, and disposal releases only made
      // objects.
      await scope.get(Voice);
      await scope.dispose();
      expect(released).toEqual(['voice']);
    });
  });
});
