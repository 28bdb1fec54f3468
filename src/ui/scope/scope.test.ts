import { describe, expect, it } from 'vitest';
import { Scope, entry, value } from './scope';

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
    expect(made).toBe(0);
    expect(scope.read(Repository)).toBe(scope.read(Repository));
    expect(scope.read(Repository).database).toBe(database);
    expect(made).toBe(1);
  });

  it('refuses a lookup of a later entry from an earlier one', () => {
    const scope = new Scope([
      entry(Engine, (s) => new Engine(s.read(Repository))),
      entry(Repository, () => new Repository(new Database())),
    ]);
    expect(() => scope.read(Engine)).toThrow(/nothing offers Repository/);
  });

  it('finds what the outer scope offers', () => {
    const outer = new Scope([value(Database, new Database())]);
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
    scope.read(Voice);
    await scope.dispose();
    expect(released).toEqual(['voice']);
  });
});
