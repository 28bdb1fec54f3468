/*
 * Checks SummaryShare against an in-memory file store, first with a scripted share port and then
 * with BrowserShare over a fake navigator. Each test builds its own rig, queues what the sheet
 * answers, calls shareSummary, and looks at the outcome kind, the content handed to the sheet or
 * the files left in the temporary folder. Answers are used up in call order, which is how a
 * refusal followed by a successful retry is scripted.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files/memory-files';
import { BrowserShare, type ShareBrowser } from '../../platform/share/browser-share';
import type { ShareContent, ShareOutcome } from '../../platform/share/share';
import { SummaryShare, type SummaryShareRequest } from './summary-share';

/**
 * An Error in the queue is thrown instead of returned, so it rejects the share call as a broken
 * sheet would.
 */
function rig(answers: (ShareOutcome | Error)[] = ['shared']) {
  const files = new MemoryFiles();
  const shared: ShareContent[] = [];
  const logs: string[] = [];
  const service = new SummaryShare({
    files,
    share: {
      share: async (content) => {
        shared.push(content);
        // An emptied queue answers 'shared', so a test that shares twice need not script the
        // second answer.
        const answer = answers.shift() ?? 'shared';
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    log: (line) => logs.push(line),
  });
  return { files, shared, logs, service };
}

const request = (fields: Partial<SummaryShareRequest> = {}): SummaryShareRequest => ({
  baseName: 'vostrel_summary_7',
  png: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  subject: 'Phone health summary',
  text: 'line one\nline two',
  ...fields,
});

/**
 * When nothing was shared this gives undefined, so the comparison fails with a readable difference
 * instead of a TypeError.
 */
const names = (content: ShareContent | undefined) => content?.files.map((file) => [file.name, file.type]);

describe('SummaryShare', () => {
  it('shares the image with the report that still exists, with the subject and text', async () => {
    const { files, shared, service } = rig();
    await files.write('/documents/reports/vostrel_7_20240105_153007.pdf', new Uint8Array([1, 2]));
    const outcome = await service.shareSummary(
      request({ pdfPath: '/documents/reports/vostrel_7_20240105_153007.pdf' }),
    );
    expect(outcome.kind).toBe('shared');
    expect(names(shared[0])).toEqual([
      ['vostrel_summary_7.png', 'image/png'],
      ['vostrel_7_20240105_153007.pdf', 'application/pdf'],
    ]);
    // The request carries only the report's path, so these bytes must have been read from the
    // file.
    expect(shared[0]?.files[1]?.bytes).toEqual(new Uint8Array([1, 2]));
    expect(shared[0]).toMatchObject({ subject: 'Phone health summary', text: 'line one\nline two' });
    expect(await files.read('/temporary/share_summary/vostrel_summary_7.png')).toEqual(request().png);
  });

  it('leaves out a report deleted since it was recorded', async () => {
    const { shared, service } = rig();
    // Nothing was written at this path, so the existence check drops the report and the share goes
    // on with the image alone.
    await service.shareSummary(request({ pdfPath: '/documents/reports/gone.pdf' }));
    expect(names(shared[0])).toEqual([['vostrel_summary_7.png', 'image/png']]);
  });

  it('keeps only the image of the latest share', async () => {
    const { files, service } = rig();
    await service.shareSummary(request());
    await service.shareSummary(request({ baseName: 'vostrel_summary_8' }));
    // The image of the first share is gone because the folder is emptied before each new image is
    // written.
    expect(await files.list('/temporary/share_summary')).toEqual([
      '/temporary/share_summary/vostrel_summary_8.png',
    ]);
  });

  it.each<[ShareOutcome, string]>([
    ['shared', 'shared'],
    ['dismissed', 'shared'],
    ['unavailable', 'failed'],
  ])('answers a sheet that was %s with %s', async (answer, kind) => {
    const { service } = rig([answer]);
    expect((await service.shareSummary(request())).kind).toBe(kind);
  });

  it('offers to share the same files again when the sheet was refused, and only then', async () => {
    const { shared, service } = rig(['refused', 'shared']);
    const outcome = await service.shareSummary(request());
    // `retry` exists only on the refused outcome, so this narrows the type and names the actual
    // kind when the test fails.
    if (outcome.kind !== 'refused') throw new Error(`expected a refusal, got ${outcome.kind}`);
    expect((await outcome.retry()).kind).toBe('shared');
    expect(shared).toHaveLength(2);
    // Identity, not equality: the retry passes on the very content object of the first attempt,
    // without reading or writing files again.
    expect(shared[1]).toBe(shared[0]);
  });

  it('turns any failure into a failed share with its debug line', async () => {
    const { logs, service } = rig([new Error('sheet broke')]);
    expect((await service.shareSummary(request())).kind).toBe('failed');
    // String(error) puts the error's name before its message, hence the "Error: " in the middle.
    expect(logs).toEqual(['ShareService: share failed: Error: sheet broke']);
  });

  describe('over the browser share sheet', () => {
    /** The share sheet of a browser whose `navigator.share` answers in turn with these. */
    function browserRig(answers: (DOMException | undefined)[]) {
      const calls: ShareData[] = [];
      const browser: ShareBrowser = {
        navigator: {
          canShare: () => true,
          share: async (data) => {
            calls.push(data!);
            // Undefined, queued or from an empty queue, lets the promise resolve, which means the
            // share succeeded.
            const answer = answers.shift();
            if (answer) throw answer;
          },
        },
        document: { createElement: () => ({}), body: {} } as unknown as ShareBrowser['document'],
      };
      const service = new SummaryShare({ files: new MemoryFiles(), share: new BrowserShare({ browser }) });
      return { calls, service };
    }

    it.each([
      ['shares', undefined, 'shared'],
      [
        'counts a sheet closed with AbortError as shared',
        new DOMException('canceled', 'AbortError'),
        'shared',
      ],
      [
        'answers NotAllowedError with a refusal',
        new DOMException('no activation', 'NotAllowedError'),
        'refused',
      ],
    ])('%s', async (_name, answer, kind) => {
      const { service } = browserRig([answer]);
      expect((await service.shareSummary(request())).kind).toBe(kind);
    });

    it('shares the files already made from the fresh tap after a refusal', async () => {
      const { calls, service } = browserRig([new DOMException('no activation', 'NotAllowedError')]);
      const outcome = await service.shareSummary(request());
      if (outcome.kind !== 'refused') throw new Error(`expected a refusal, got ${outcome.kind}`);
      // The single queued exception is spent by the first call, so this second one resolves.
      expect((await outcome.retry()).kind).toBe('shared');
      expect(calls.map((data) => data.files?.map((file) => file.name))).toEqual([
        ['vostrel_summary_7.png'],
        ['vostrel_summary_7.png'],
      ]);
      // The sheet's `title` carries the request's subject.
      expect(calls[1]).toMatchObject({ title: 'Phone health summary', text: 'line one\nline two' });
    });
  });
});
