// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { Channel } from '../../../../platform/channels/channel-names';
import { healthyMidRange, wornPhone, type PhoneProfile } from '../../../../platform/simulated-phone';
import type { FakeWebClient } from '../../../../platform/web-client/fake-web-client';
import { speedTestBaseUrl } from '../../../../services/hardware/speed-test-service';
import { englishCatalogue as en } from '../../../testing/render.testing';
import {
  pullToRefresh,
  rowValue,
  toolPart,
  toolSection,
  openToolPage,
  type ToolRig,
} from '../tool-rig.testing';
import { SpeedTestScreen } from './speed-test-screen';
import { advance, click } from '../../../testing/ui.testing';

/**
 * The fake client's answers are registered under these addresses, so they must equal the ones the
 * service requests, query included.
 */
const latencyUrl = `${speedTestBaseUrl}/__down?bytes=0`;
const downloadUrl = `${speedTestBaseUrl}/__down?bytes=10000000`;
const uploadUrl = `${speedTestBaseUrl}/__up`;

/**
 * Takes a function and not a ready Response, because a response body can be read only once and
 * each request needs a fresh one.
 */
const later = (ms: number, response: () => Response) => () =>
  new Promise<Response>((resolve) => setTimeout(() => resolve(response()), ms));

/**
 * The service answering like the real one, each answer a little later so that every figure has a
 * time; fast enough for the best verdict even on a busy test machine.
 */
function answerNormally(web: FakeWebClient) {
  // The download is 80 megabits: even if it took a whole second it would make 80 Mbps, well over
  // the 50 that the top tier asks for.
  web
    .answer(
      latencyUrl,
      later(5, () => new Response('')),
    )
    .answer(
      downloadUrl,
      later(5, () => new Response(new Uint8Array(10_000_000))),
    )
    .answer(
      uploadUrl,
      later(5, () => new Response('ok')),
    );
}

const openSpeed = (profile: PhoneProfile = healthyMidRange, script?: (rig: ToolRig) => void) =>
  openToolPage(() => <SpeedTestScreen />, { profile, ...(script ? { script } : {}) });

/**
 * Throws when no button has the name, so each lookup also asserts the label on show.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Keeps document order, so the comparisons below also fix the order of the notices.
 */
const notices = () => screen.queryAllByRole('note').map((note) => note.textContent);

describe('SpeedTestScreen', () => {
  it('measures nothing until started, then shows the figures, the verdict and the server', async () => {
    const rig = await openSpeed();
    expect(toolPart('stage')!.textContent).toBe(`${en.speedTitle}${en.speedToolRunningHint}`);
    expect(notices()).toEqual([en.speedToolDataNotice]);
    expect(screen.getByText(en.speedMethodBody)).toBeTruthy();
    // Opening the page reads the network state from the phone, but must send no web request.
    expect(rig.web.requests).toEqual([]);

    answerNormally(rig.web);
    await click(button(en.speedRunTest));
    // The timers are real and all three phases have to finish, so the wait is longer than
    // waitFor's default of one second.
    await waitFor(() => expect(toolPart('result')).not.toBeNull(), { timeout: 5_000 });
    // The list is compared in order, so it proves the sequence latency, download, upload. Only the
    // upload carries a body, of 4 × 1024 × 1024 bytes.
    expect(rig.web.requests.map((request) => [request.method, request.url, request.bodyBytes])).toEqual([
      ['GET', latencyUrl, undefined],
      ['GET', downloadUrl, undefined],
      ['POST', uploadUrl, 4_194_304],
    ]);
    const result = toolPart('result')!;
    expect(within(result).getByText(en.speedDownload)).toBeTruthy();
    // This title needs tier 4 both ways: at least 50 Mbps down and 10 up.
    expect(within(toolPart('verdict')!).getByRole('heading').textContent).toBe(en.speedToolVerdictExcellent);
    const rows = toolSection(en.speedToolResultsSection);
    // The pattern has no room for a decimal point, as speeds from 10 Mbps on are written whole. A
    // download below 10 would fail here.
    expect(rowValue(rows, en.speedDownload)).toMatch(/^\d+ Mbps$/);
    expect(rowValue(rows, en.speedLatency)).toMatch(/^\d+ ms$/);
    expect(rowValue(rows, en.speedToolServer)).toBe('speed.cloudflare.com');
    expect(screen.getByText(en.speedToolLatencyNote)).toBeTruthy();
    expect(button(en.speedToolRunAgain).hasAttribute('disabled')).toBe(false);
  });

  it('follows the check and the three phases, and drops a second start meanwhile', async () => {
    const rig = await openSpeed();
    // Each request adds a function that releases its answer. The array's length therefore tells
    // how many requests have arrived, and the test decides when a phase ends.
    const gates: (() => void)[] = [];
    const gated = (response: () => Response) => () =>
      new Promise<Response>((resolve) => gates.push(() => setTimeout(() => resolve(response()), 5)));
    rig.web
      .answer(
        latencyUrl,
        gated(() => new Response('')),
      )
      .answer(
        downloadUrl,
        gated(() => new Response(new Uint8Array(1000))),
      )
      .answer(
        uploadUrl,
        gated(() => new Response('')),
      );
    // The check before the test answers late, so its card can be seen.
    rig.phone.scriptOnce(Channel.network, 'network', { delayMs: 400 });
    // The checking card shows at once, before the check's answer.
    await click(button(en.speedRunTest));
    // No phase has been reported yet, so the card has the checking heading and no step count.
    expect(toolPart('progress')!.textContent).toBe(`${en.speedToolPhaseChecking}${en.speedToolRunningHint}`);
    const testing = button(en.speedTesting);
    expect(testing.hasAttribute('disabled')).toBe(true);
    // The button is disabled, and the model also ignores a start while busy. The counts at the end
    // show that nothing came of this click.
    await click(testing);
    for (const [phase, step] of [
      [en.speedToolPhaseLatency, 1],
      [en.speedToolPhaseDownload, 2],
      [en.speedToolPhaseUpload, 3],
    ] as const) {
      // Once the gate for this step exists, its request is out and unanswered, so the card holds
      // still while it is examined.
      await waitFor(() => expect(gates).toHaveLength(step));
      const progress = toolPart('progress')!;
      expect(progress.textContent).toBe(`${phase}${en.commonOf(step, 3)}${en.speedToolRunningHint}`);
      expect(within(progress).getByRole('progressbar').getAttribute('aria-label')).toBe(phase);
      // Steps count from 1 and the array from 0. The next phase's request can arrive only after
      // this release.
      gates[step - 1]!();
    }
    await waitFor(() => expect(toolPart('result')).not.toBeNull());
    expect(rig.web.requests).toHaveLength(3);
    // One read on opening and one at the start; a second start let through would have made a
    // third.
    expect(rig.phone.callCount(Channel.network, 'network')).toBe(2);
  });

  it('closed during a test, aborts its request and sends nothing more', async () => {
    const rig = await openSpeed();
    let downloadAborted = false;
    // Latency is answered at once. The download never resolves and can end only by the abort of
    // its signal, which is what this test watches.
    rig.web.answer(latencyUrl, new Response('')).answer(
      downloadUrl,
      (request) =>
        new Promise<Response>((_, reject) =>
          request.signal.addEventListener('abort', () => {
            downloadAborted = true;
            reject(request.signal.reason as Error);
          }),
        ),
    );
    await click(button(en.speedRunTest));
    // The second request is the download, so the page is closed in the middle of a phase and not
    // between two.
    await waitFor(() => expect(rig.web.requests).toHaveLength(2));
    // Closing the page runs the model's onClose, which aborts the signal handed to the running
    // test.
    await rig.back();
    expect(downloadAborted).toBe(true);
    // Past the rig's phase limit, after which a test left to run would send its upload.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The missing upload shows that the abort ends the whole run and not just the phase under way.
    expect(rig.web.requests.map((request) => request.url)).toEqual([latencyUrl, downloadUrl]);
  });

  it.each([
    ['ran out of time', 'hang', en.speedToolTimeoutTitle, en.speedToolTimeoutBody],
    ['failed', new TypeError('Failed to fetch'), en.speedToolErrorTitle, en.speedFailed],
  ] as const)(
    'when every phase %s shows its card, no results and a retry',
    async (_, answer, title, body) => {
      const rig = await openSpeed();
      // All three have to fail: a single figure would make the stage done and bring up the result
      // card.
      for (const url of [latencyUrl, downloadUrl, uploadUrl]) rig.web.answer(url, answer);
      await click(button(en.speedRunTest));
      // The stage card is absent while the progress card shows, hence the optional access during
      // the wait.
      await waitFor(() => expect(toolPart('stage')?.textContent).toBe(`${title}${body}`), { timeout: 5_000 });
      expect(screen.queryByText(en.speedToolResultsSection)).toBeNull();
      expect(button(en.commonRetry).hasAttribute('disabled')).toBe(false);
    },
  );

  it('with download figures but no upload notes the unknown upload; without download, the partial result', async () => {
    const rig = await openSpeed();
    answerNormally(rig.web);
    // Registered after the normal answers, so it replaces the one for the upload.
    rig.web.answer(uploadUrl, new Response(null, { status: 500 }));
    await click(button(en.speedRunTest));
    await waitFor(() => expect(toolPart('result')).not.toBeNull(), { timeout: 5_000 });
    expect(toolPart('result')!.textContent).toContain(en.speedToolUploadUnknown);
    // The download alone is enough for a tier, so the verdict stays when the upload is unknown.
    expect(toolPart('verdict')).not.toBeNull();

    rig.web.answer(
      uploadUrl,
      later(5, () => new Response('')),
    );
    rig.web.answer(downloadUrl, new Response(null, { status: 503 }));
    await click(button(en.speedToolRunAgain));
    // Waits for the partial note and not merely for a result card, which tells the second run's
    // result from the first one's.
    await waitFor(() => expect(toolPart('result')?.textContent).toContain(en.speedToolPartial), {
      timeout: 5_000,
    });
    // Latency and upload were measured, but without a download there is no tier and so no verdict.
    expect(toolPart('verdict')).toBeNull();
    expect(toolPart('result')!.textContent).toContain(en.commonNotAvailableOnDevice);
  });

  it('offline at the start makes no request, and its card replaces the offline notice until the next start', async () => {
    // Only the connected flag differs from the healthy profile, so nothing else can explain the
    // offline state.
    const offline = { reply: { ...healthyMidRange.network, connected: false } };
    const rig = await openSpeed(healthyMidRange, (rig) =>
      rig.phone.script(Channel.network, 'network', offline),
    );
    expect(notices()).toEqual([en.speedToolDataNotice, en.speedToolOfflineNotice]);
    await click(button(en.speedRunTest));
    await waitFor(() =>
      expect(toolPart('stage')!.textContent).toBe(`${en.speedToolOfflineTitle}${en.speedToolOfflineNotice}`),
    );
    // The stage card now carries the offline text itself, so the notice is left out instead of
    // saying it twice.
    expect(notices()).toEqual([en.speedToolDataNotice]);
    expect(rig.web.requests).toEqual([]);
    expect(button(en.commonRetry).hasAttribute('disabled')).toBe(false);

    // A pull reads the network again and changes the notices, not the stage.
    rig.phone.script(Channel.network, 'network', { reply: healthyMidRange.network });
    // Offline is not a busy stage, so the pull does read; during a test the model would ignore it.
    await pullToRefresh();
    await advance();
    // Three reads: on opening, at the start and for the pull.
    expect(rig.phone.callCount(Channel.network, 'network')).toBe(3);
    // A refresh replaces the network state alone. The stage moves only with a new start, so the
    // offline card stays although the phone is connected again.
    expect(toolPart('stage')!.textContent).toContain(en.speedToolOfflineTitle);
  });

  it('warns before a test on a metered connection', async () => {
    await openSpeed(wornPhone);
    // The warning is there before any click, as it comes from the network read made on opening.
    expect(notices()).toEqual([en.speedToolDataNotice, en.speedToolMeteredWarning]);
  });

  it('goes ahead when the check cannot read the network, and shows no notice for an unknown state', async () => {
    const rig = await openSpeed(healthyMidRange, (rig) =>
      rig.phone.script(Channel.network, 'network', { error: 'io' }),
    );
    // The failed read leaves the state undefined, which supports neither an offline nor a metered
    // notice; the data notice does not depend on it.
    expect(notices()).toEqual([en.speedToolDataNotice]);
    answerNormally(rig.web);
    await click(button(en.speedRunTest));
    // The read at the start fails as well. Only a state that says it is not connected stops a
    // test, so this one reaches its result.
    await waitFor(() => expect(toolPart('result')).not.toBeNull(), { timeout: 5_000 });
  });
});
