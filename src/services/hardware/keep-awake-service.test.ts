/*
 * Drives KeepAwakeService against a fake wake lock and an in-memory lifecycle, and checks how
 * often the lock is requested and whether one stays held. Each test gets its own trio from make(),
 * changes the holders or the lifecycle state, lets the service's unawaited work run out with
 * settle(), and then reads the fake's counters. The wait is needed because hold and release return
 * before the lock has been answered.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLifecycle } from '../../platform/lifecycle/memory-lifecycle';
import { FakeWakeLock } from '../../platform/wake-lock/fake-wake-lock';
import { KeepAwakeService } from './keep-awake-service';

/**
 * A zero timer fires only after the queued promise callbacks have run, so the service's chain of
 * awaits is finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function make() {
  const wakeLock = new FakeWakeLock();
  const lifecycle = new MemoryLifecycle();
  const service = new KeepAwakeService({ wakeLock, lifecycle });
  return { wakeLock, lifecycle, service };
}

describe('KeepAwakeService', () => {
  it('holds one lock for any number of holders and lets go after the last', async () => {
    const { wakeLock, service } = make();
    const run = {};
    const page = {};
    service.hold(run);
    service.hold(page);
    // Holders form a set, so holding twice with the same object still needs only one release;
    // counting holds would leave the lock on at the end.
    service.hold(run);
    await settle();
    expect(wakeLock.requests).toBe(1);
    expect(wakeLock.heldCount).toBe(1);
    service.release(run);
    await settle();
    expect(wakeLock.heldCount).toBe(1);
    service.release(page);
    await settle();
    expect(wakeLock.heldCount).toBe(0);
    expect(service.isHeld).toBe(false);
  });

  it('takes the lock again when the app comes back after the platform dropped it', async () => {
    const { wakeLock, lifecycle, service } = make();
    service.hold({});
    await settle();
    lifecycle.state = 'hidden';
    wakeLock.dropAll();
    // Only 'resumed' makes the service look again, so neither 'hidden' nor 'paused' may raise the
    // request count.
    lifecycle.state = 'paused';
    await settle();
    expect(wakeLock.requests).toBe(1);
    lifecycle.state = 'resumed';
    await settle();
    expect(wakeLock.requests).toBe(2);
    expect(wakeLock.heldCount).toBe(1);
  });

  it('does not ask again on return to the foreground while its lock still holds', async () => {
    const { wakeLock, lifecycle, service } = make();
    service.hold({});
    await settle();
    lifecycle.state = 'inactive';
    lifecycle.state = 'resumed';
    await settle();
    expect(wakeLock.requests).toBe(1);
  });

  it('releases a lock that arrives after its holder has gone', async () => {
    const { wakeLock, service } = make();
    // The request stays open while the holder leaves. The release call finds a request under way
    // and returns at once, so the pending request itself must notice the empty set and let its new
    // lock go.
    wakeLock.answerLater = true;
    const owner = {};
    service.hold(owner);
    service.release(owner);
    wakeLock.answer();
    await settle();
    expect(wakeLock.requests).toBe(1);
    expect(wakeLock.heldCount).toBe(0);
  });

  it('asks once after a refusal and again only on the next return to the foreground', async () => {
    const { wakeLock, lifecycle, service } = make();
    wakeLock.refuse = true;
    service.hold({});
    await settle();
    expect(wakeLock.requests).toBe(1);
    wakeLock.refuse = false;
    lifecycle.state = 'inactive';
    lifecycle.state = 'resumed';
    await settle();
    expect(wakeLock.requests).toBe(2);
    expect(service.isHeld).toBe(true);
  });

  it('lets go of its lock and ignores new holders once disposed', async () => {
    const { wakeLock, service } = make();
    service.hold({});
    await settle();
    await service.dispose();
    service.hold({});
    await settle();
    expect(wakeLock.heldCount).toBe(0);
    expect(wakeLock.requests).toBe(1);
  });
});
