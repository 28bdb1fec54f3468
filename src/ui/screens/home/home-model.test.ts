/*
 * Checks when the home model reads sessions and what it shows meanwhile, using a repository whose
 * reads stay open until a test resolves or rejects them. The rig records the limit and the
 * deferred answer of each read, and can tell the model that its page has gone. A test calls settle
 * before it touches a read, because the model reaches the repository through a promise and the
 * read starts a little later than load.
 */
import { describe, expect, it } from 'vitest';
import type { StoredSession } from '../../../data/repositories/test-session-repository';
import { storedSession } from '../../testing/app-fakes.testing';
import { deferred } from '../../testing/ui.testing';
import { HomeModel } from './home-model';

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of already settled promises
 * has run through by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Each read waits until the test answers it, with sessions or with a failure. */
function rig() {
  const reads: Array<ReturnType<typeof deferred<StoredSession[]>>> = [];
  const limits: Array<number | undefined> = [];
  let shown = true;
  const model = new HomeModel({
    sessions: async () => ({
      recentSessions: ({ limit } = {}) => {
        limits.push(limit);
        const read = deferred<StoredSession[]>();
        reads.push(read);
        return read.promise;
      },
    }),
    isRouteShown: () => shown,
  });
  return {
    model,
    reads,
    limits,
    // The model asks isRouteShown afresh, so this takes effect even for a load already under way.
    leave: () => {
      shown = false;
    },
  };
}

const ids = (model: HomeModel) => model.recent.map((session) => session.id);

describe('HomeModel', () => {
  it('reads the two newest sessions once when its view first attaches, also when it attaches again at once', async () => {
    const { model, reads, limits } = rig();
    model.attach();
    model.detach();
    model.attach();
    await settle();
    // A single entry proves two things: the limit was 2, and attaching twice caused one read.
    expect(limits).toEqual([2]);
    expect(model.loading).toBe(true);
    reads[0]!.resolve([storedSession(2, []), storedSession(1, [])]);
    await settle();
    expect({ loading: model.loading, ids: ids(model) }).toEqual({ loading: false, ids: [2, 1] });
  });

  it('keeps the spinner through a failed read, and the next load shows the sessions', async () => {
    const { model, reads } = rig();
    const failed = model.load();
    await settle();
    reads[0]!.reject(new Error('sqlite: locked'));
    // Resolves although the read was rejected: load reports the error and does not throw it.
    await failed;
    expect(model.loading).toBe(true);
    const next = model.load();
    await settle();
    reads[1]!.resolve([storedSession(3, [])]);
    await next;
    expect({ loading: model.loading, ids: ids(model) }).toEqual({ loading: false, ids: [3] });
  });

  it('reloads when its tab turns selected again, not while it stays selected or when first told', async () => {
    const { model, reads } = rig();
    model.setActive(true);
    model.setActive(true);
    model.setActive(false);
    await settle();
    expect(reads).toHaveLength(0);
    model.setActive(true);
    await settle();
    expect(reads).toHaveLength(1);
  });

  it('drops sessions that come after the page has gone', async () => {
    const { model, reads, leave } = rig();
    const load = model.load();
    await settle();
    leave();
    reads[0]!.resolve([storedSession(1, [])]);
    await load;
    expect({ loading: model.loading, ids: ids(model) }).toEqual({ loading: true, ids: [] });
  });
});
