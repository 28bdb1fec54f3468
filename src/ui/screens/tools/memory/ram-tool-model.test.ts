/*
 * Drives the memory poll with fake timers, a scripted device and an in-memory lifecycle, and
 * counts reads to show when the poll runs. The `loaded` helper attaches a model and lets its first
 * load settle, so a test begins with one read made and, if the figures were available, a running
 * timer. From there a test moves the clock or the lifecycle state and compares the count. The
 * async timer calls matter: reads settle in promises, which need a turn between ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle } from '../../../../platform/lifecycle/memory-lifecycle';
import { CpuInfo, MemoryInfo } from '../../../../domain/device-facts';
import { memoryPollMs, RamToolModel } from './ram-tool-model';

// Installed before a model is built, so its setInterval is the fake one and polling takes no real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replies differ in their available bytes alone, so that number tells which read the model holds.
 */
const figures = (availableBytes: number): MemoryInfo => ({
  ...MemoryInfo.unavailable,
  available: true,
  totalBytes: 1000,
  availableBytes,
});

/** A device whose memory reads answer with `next` (a value, or a promise the test holds). */
function fakeDevice(first: MemoryInfo = figures(500)) {
  // Polls answer 400 by default and the first load 500, so the value shows whether a poll has
  // replaced the first figures.
  let next: () => Promise<MemoryInfo> = async () => figures(400);
  const device = {
    loadMemory: vi.fn((): Promise<MemoryInfo> => Promise.resolve(first)),
    loadCpu: vi.fn(async () => CpuInfo.unavailable),
  };
  // The first call uses this answer up. Later calls fall to the next line, which looks `next` up
  // when called, so answerWith works while the model is already running.
  device.loadMemory.mockImplementationOnce(() => Promise.resolve(first));
  device.loadMemory.mockImplementation(() => next());
  return {
    device,
    reads: () => device.loadMemory.mock.calls.length,
    answerWith: (answer: () => Promise<MemoryInfo>) => (next = answer),
  };
}

/**
 * An undefined `first` falls back to fakeDevice's default of 500 bytes.
 */
async function loaded(first?: MemoryInfo, shown = () => true) {
  const fake = fakeDevice(first);
  const lifecycle = new MemoryLifecycle();
  const model = new RamToolModel({ device: fake.device, lifecycle, isRouteShown: shown });
  model.attach();
  // Advancing by 0 ms fires no poll tick but lets the first load's promises settle, so the
  // interval is counted from here.
  await vi.advanceTimersByTimeAsync(0);
  return { ...fake, lifecycle, model };
}

describe('RamToolModel', () => {
  it('loads memory and processor once, also when attached again at once as under StrictMode', async () => {
    const fake = fakeDevice();
    const model = new RamToolModel({
      device: fake.device,
      lifecycle: new MemoryLifecycle(),
      isRouteShown: () => true,
    });
    model.attach();
    // Detached and attached again before the load has settled: one load has to serve both
    // attachments.
    model.detach();
    model.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect([fake.reads(), fake.device.loadCpu.mock.calls.length]).toEqual([1, 1]);
    expect(model.reading?.memory.availableBytes).toBe(500);
    expect(model.loading).toBe(false);
  });

  it('reads the memory every 2 s, and only the memory', async () => {
    const { model, reads, device } = await loaded();
    // One millisecond short of the interval nothing has been read; the next millisecond brings the
    // tick.
    await vi.advanceTimersByTimeAsync(memoryPollMs - 1);
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(2);
    expect(model.reading?.memory.availableBytes).toBe(400);
    await vi.advanceTimersByTimeAsync(2 * memoryPollMs);
    // One load, one earlier tick and two more make 4.
    expect(reads()).toBe(4);
    expect(device.loadCpu).toHaveBeenCalledTimes(1);
  });

  it.each(['paused', 'hidden'] as const)(
    'stops on %s and restarts on resume without an immediate read',
    async (away) => {
      const { lifecycle, reads, model } = await loaded();
      // 'inactive' leaves the timer running, so the tick still comes: one load and one poll make
      // 2.
      lifecycle.state = 'inactive';
      await vi.advanceTimersByTimeAsync(memoryPollMs);
      expect(reads()).toBe(2);
      lifecycle.state = away;
      await vi.advanceTimersByTimeAsync(5 * memoryPollMs);
      expect([reads(), model.live]).toEqual([2, false]);
      lifecycle.state = 'resumed';
      // Resuming sets a new interval, whose first tick is a full 2000 ms away.
      expect(reads()).toBe(2);
      await vi.advanceTimersByTimeAsync(memoryPollMs);
      expect(reads()).toBe(3);
    },
  );

  it('keeps exactly one timer when resumed without a pause before', async () => {
    const { lifecycle, reads } = await loaded();
    lifecycle.state = 'inactive';
    lifecycle.state = 'resumed';
    lifecycle.state = 'inactive';
    lifecycle.state = 'resumed';
    // Each start clears the timer before it, so two resumes still leave one: the load and three
    // ticks make 4.
    await vi.advanceTimersByTimeAsync(3 * memoryPollMs);
    expect(reads()).toBe(4);
  });

  it('drops the ticks that come while a read is in flight', async () => {
    const { reads, answerWith, model } = await loaded();
    let answer!: (memory: MemoryInfo) => void;
    // Keeps the read open and hands its resolve function to the test.
    answerWith(() => new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(4 * memoryPollMs);
    // The first tick starts the read and the next three find it in flight, so 1 + 1 = 2. The read
    // stays open for 6 s, which screenReadLimitMs has to outlast for the late answer to count.
    expect(reads()).toBe(2);
    answer(figures(100));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.reading?.memory.availableBytes).toBe(100);
    await vi.advanceTimersByTimeAsync(memoryPollMs);
    expect(reads()).toBe(3);
  });

  it('keeps the figures shown so far when a poll finds none, and reads again on the next tick', async () => {
    const { reads, answerWith, model } = await loaded();
    answerWith(async () => MemoryInfo.unavailable);
    await vi.advanceTimersByTimeAsync(2 * memoryPollMs);
    // Both polls ran, as 1 + 2 = 3 shows, but unavailable figures do not replace the 500 from the
    // load.
    expect(reads()).toBe(3);
    expect(model.reading?.memory.availableBytes).toBe(500);
  });

  it('never polls when the first read found no figures, until a refresh finds them', async () => {
    const { reads, model } = await loaded(MemoryInfo.unavailable);
    await vi.advanceTimersByTimeAsync(5 * memoryPollMs);
    // The timer starts just when the reading's memory is available, so the load remains the one
    // read.
    expect([reads(), model.live]).toEqual([1, false]);
    // Not awaited yet, so that the loading state can be seen while the refresh runs.
    const refreshing = model.refresh();
    expect(model.loading).toBe(true);
    await refreshing;
    expect([model.loading, model.live]).toEqual([false, true]);
  });

  it('does not start the poll when the first figures come while the app is away', async () => {
    const fake = fakeDevice();
    const lifecycle = new MemoryLifecycle();
    // Set before attaching: the load itself still runs, but the start of the poll is refused in
    // the background.
    lifecycle.state = 'paused';
    const model = new RamToolModel({ device: fake.device, lifecycle, isRouteShown: () => true });
    model.attach();
    await vi.advanceTimersByTimeAsync(3 * memoryPollMs);
    expect([fake.reads(), model.live]).toEqual([1, false]);
    lifecycle.state = 'resumed';
    // The figures from the load are already held, so the return to the foreground can start the
    // timer at once.
    expect(model.live).toBe(true);
  });

  it('stops for good when its page closes, and a read that returns afterwards changes nothing', async () => {
    // Read through a closure, so the test can close the page while a read is open.
    let shown = true;
    const { reads, answerWith, model } = await loaded(undefined, () => shown);
    let answer!: (memory: MemoryInfo) => void;
    answerWith(() => new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(memoryPollMs);
    shown = false;
    model.detach();
    await vi.advanceTimersByTimeAsync(0);
    // Taken after the detach has settled, so a later change could come only from the late answer
    // or a tick.
    const version = model.version;
    answer(figures(1));
    await vi.advanceTimersByTimeAsync(5 * memoryPollMs);
    // The two reads are the load and the held poll. When its answer arrives, poll finds the page
    // no longer shown and leaves the reading alone; the cleared timer brings no more ticks.
    expect([reads(), model.version, model.live]).toEqual([2, version, false]);
    expect(model.reading?.memory.availableBytes).toBe(500);
  });
});
