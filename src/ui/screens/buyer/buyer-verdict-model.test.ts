/*
 * Checks how the verdict model reads a session, judges it with the draft and saves the inspection,
 * including failures and a page that closes midway. A small rig builds the model over a fake store
 * and a switchable "route shown" flag. Where timing matters, a deferred promise holds a read or a
 * save open, so the test can act between the model's awaits.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuyerVerdict } from '../../../domain/buyer-verdict';
import { TestStatus, TestType } from '../../../domain/test-type';
import type { StoredSession } from '../../../data/repositories/test-session-repository';
import { FakeInspections, resultOf, storedSession } from '../../testing/app-fakes.testing';
import { deferred } from '../../testing/ui.testing';
import { BuyerDraft } from './buyer-draft';
import { BuyerVerdictModel } from './buyer-verdict-model';

/**
 * A pass for every test type, which is what makes the condition "excellent" and the verdict "buy"
 * below.
 */
const allPassed = TestType.values.map((type) => resultOf(type, TestStatus.pass));

function rig({
  read = async (): Promise<StoredSession | undefined> => storedSession(7, allPassed),
  inspections = new FakeInspections(),
} = {}) {
  let shown = true;
  const draft = new BuyerDraft();
  draft.imei = '490154203237518';
  draft.boxMatch = 'yes';
  draft.setCountry(undefined);
  const model = new BuyerVerdictModel({
    draft,
    sessionId: 7,
    sessions: { session: read },
    inspections,
    // Asked anew on every call, so leave() takes effect in the middle of a running load or save.
    isRouteShown: () => shown,
  });
  return {
    model,
    inspections,
    leave: () => {
      shown = false;
    },
  };
}

describe('BuyerVerdictModel', () => {
  it('judges and saves once, when its view first attaches, also when it attaches again at once', async () => {
    const held = deferred<StoredSession | undefined>();
    const { model, inspections } = rig({ read: () => held.promise });
    model.attach();
    model.detach();
    // Attached again while the first read is still held open, as StrictMode does with effects; one
    // save in the end proves that the load was not repeated.
    model.attach();
    expect(model.facts).toBeUndefined();
    held.resolve(storedSession(7, allPassed));
    // A timer runs after the pending promise callbacks, so the read, the judging and the save have
    // finished by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.facts?.assessment.verdict).toBe(BuyerVerdict.buy);
    expect(inspections.saves).toHaveLength(1);
    expect(inspections.saves[0]).toMatchObject({
      sessionId: 7,
      condition: 'excellent',
      imeiMatchesBox: true,
    });
  });

  it('judges without results when the session cannot be read, and saves that verdict', async () => {
    const { model, inspections } = rig({ read: () => Promise.reject(new Error('sqlite: locked')) });
    await model.load();
    expect(model.facts?.condition.name).toBe('unknown');
    expect(inspections.bySession.get(7)?.condition).toBe('unknown');
    expect(model.saveFailed).toBe(false);
  });

  it('a failed save is shown; a retry saves again, and a retry while one runs is dropped', async () => {
    const inspections = new FakeInspections();
    // Only the first save fails. Both attempts are recorded, hence two saves after the retry.
    inspections.failSaves = 1;
    const { model } = rig({ inspections });
    await model.load();
    expect(model.saveFailed).toBe(true);
    const retry = model.save();
    // Returns at once, because the retry above marked itself as running before its first await;
    // otherwise there would be three saves.
    await model.save();
    await retry;
    expect(inspections.saves).toHaveLength(2);
    expect(model.saveFailed).toBe(false);
  });

  it('a page gone before the session is read judges and saves nothing; gone during a save, it shows nothing', async () => {
    const held = deferred<StoredSession | undefined>();
    const early = rig({ read: () => held.promise });
    const loading = early.model.load();
    early.leave();
    held.resolve(storedSession(7, allPassed));
    await loading;
    expect(early.model.facts).toBeUndefined();
    expect(early.inspections.saves).toHaveLength(0);

    const inspections = new FakeInspections();
    const failing = deferred<number>();
    inspections.save = (inspection) => {
      inspections.saves.push(inspection);
      return failing.promise;
    };
    const late = rig({ inspections });
    const saving = late.model.load();
    // Leaving must wait until the save has begun; any earlier and load() would stop before
    // judging, which is the case tested above.
    await vi.waitFor(() => expect(inspections.saves).toHaveLength(1));
    late.leave();
    failing.reject(new Error('sqlite: disk I/O error'));
    await saving;
    expect(late.model.saveFailed).toBe(false);
  });
});
