/*
 * Drives VerifyReportModel against in-memory versions of the camera scanner, the app lifecycle and
 * the file store, and checks the plain functions that sort test rows and compare phones. A rig
 * attaches a model with scripted permission answers; tests then show codes to the scanner or
 * change the lifecycle state, and read back phase, result and camera fault. The model starts much
 * of its work in promises it does not hand out, so a test has to wait with settle before looking
 * at the outcome. Codes come from a real ReportSigner, so genuine and altered ones go through the
 * real check.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceProfile } from '../../../domain/device-profile';
import { OverallCondition } from '../../../domain/health-score';
import { SignedReport } from '../../../domain/signed-report';
import { TestStatus, TestType } from '../../../domain/test-type';
import { MemoryFiles } from '../../../platform/files/memory-files';
import { MemoryLifecycle } from '../../../platform/lifecycle/memory-lifecycle';
import { FakeQrScannerPort } from '../../../platform/qr-scanner/fake-qr-scanner';
import type { PermissionOutcome } from '../../../services/hardware/permission-service';
import { ReportSigner, VerifyResult } from '../../../services/signing/report-signer';
import { reportDeviceName, samePhone, sortedTests, VerifyReportModel } from './verify-report-model';

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn. A
 * chain such as permission, scanner creation and camera start is therefore done when this
 * resolves, provided it waits on nothing but promises.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The defaults match the brand and model of the rig's default profile. Both are parameters because
 * the phone comparison and the naming tests vary them.
 */
const summary = (brand = 'Nova', model = 'Nova X2') =>
  new SignedReport({
    time: new Date('2024-05-01T10:00:00Z'),
    appVersion: '1.0.0+3',
    brand,
    model,
    score: 88,
    condition: OverallCondition.good,
    statuses: new Map([[TestType.wifi, TestStatus.pass]]),
  });

/**
 * Shared by the tests below, so a code signed in one place can be held against the fingerprint or
 * public key read in another.
 */
const signer = new ReportSigner({ files: new MemoryFiles(), appVersion: async () => '1.0.0+3' });

function profile(brand: string, model: string): DeviceProfile {
  return DeviceProfile.fromNative({ brand, model, manufacturer: brand });
}

/**
 * Options left out give the plain case: camera granted at once, a Nova X2 as this phone, and the
 * model's own defaults for the check and the key.
 */
interface RigOptions {
  /**
   * Answers to the permission requests in order; a request beyond the end of the list gets
   * 'denied'.
   */
  readonly outcomes?: PermissionOutcome[];
  readonly rationale?: boolean;
  readonly device?: Promise<DeviceProfile>;
  readonly verify?: (text: string) => Promise<VerifyResult>;
  readonly ownPublicKey?: () => Promise<Uint8Array | undefined>;
}

/**
 * Returns with the model already attached and its first permission request pending. The scanner is
 * created only after that request resolves, so a test can still set a start error on the port
 * before it calls settle.
 */
function rig({ outcomes = ['granted'], rationale = false, device, verify, ownPublicKey }: RigOptions = {}) {
  const requests: string[] = [];
  const logs: string[] = [];
  let rationales = 0;
  let shown = true;
  const scanners = new FakeQrScannerPort();
  const lifecycle = new MemoryLifecycle();
  // Copied because the requests shift answers off the list, and the caller's array should stay
  // whole.
  const remaining = [...outcomes];
  const model = new VerifyReportModel({
    permissions: {
      request: async (permission) => {
        requests.push(permission);
        return { outcome: remaining.shift() ?? 'denied' };
      },
      openAppSettings: async () => true,
    },
    device: { load: () => device ?? Promise.resolve(profile('Nova', 'Nova X2')) },
    scanners,
    lifecycle,
    showRationale: async () => {
      rationales += 1;
      return rationale;
    },
    // Reads the variable at call time, so close can make the route count as gone for a model that
    // is already running.
    isRouteShown: () => shown,
    log: (line) => logs.push(line),
    ...(verify ? { verify } : {}),
    ...(ownPublicKey ? { ownPublicKey } : {}),
  });
  model.attach();
  return {
    model,
    scanners,
    lifecycle,
    requests,
    logs,
    rationales: () => rationales,
    close: () => {
      shown = false;
      model.detach();
    },
  };
}

describe('VerifyReportModel permission flow', () => {
  // After the name, the columns are the permission answers, the reply to the rationale sheet, the
  // expected phase, the permanent flag and the number of sheets shown. Only a plain 'denied' on
  // the first request brings up the sheet; 'unsupported' goes straight to the denied view with the
  // flag set. After a second request, the flag is set only by 'permanentlyDenied'.
  it.each<[string, PermissionOutcome[], boolean, string, boolean, number]>([
    ['granted at once', ['granted'], false, 'scanning', false, 0],
    ['not required', ['notRequired'], false, 'scanning', false, 0],
    ['refused for good', ['permanentlyDenied'], false, 'denied', true, 0],
    ['unsupported', ['unsupported'], false, 'denied', true, 0],
    ['refused, rationale dismissed', ['denied'], false, 'denied', false, 1],
    ['refused, then granted after the rationale', ['denied', 'granted'], true, 'scanning', false, 1],
    ['refused twice', ['denied', 'denied'], true, 'denied', false, 1],
    ['refused, then for good', ['denied', 'permanentlyDenied'], true, 'denied', true, 1],
  ])('%s', async (_name, outcomes, rationale, phase, permanently, rationales) => {
    const { model, rationales: shown } = rig({ outcomes, rationale });
    await settle();
    expect(model.phase).toBe(phase);
    expect(model.permanentlyDenied).toBe(permanently);
    expect(shown()).toBe(rationales);
  });

  it('asks again from the denied view and keeps the flag when the sheet is dismissed', async () => {
    const { model, requests } = rig({ outcomes: ['permanentlyDenied', 'denied'], rationale: false });
    await settle();
    expect(model.permanentlyDenied).toBe(true);
    // This request is answered with a plain 'denied' and the sheet is dismissed, so the model
    // passes its old flag on to _deny. Passing false there would turn the settings button back
    // into a request button.
    await model.ensurePermission();
    expect(requests).toEqual(['camera', 'camera']);
    expect(model.phase).toBe('denied');
    expect(model.permanentlyDenied).toBe(true);
  });
});

describe('VerifyReportModel scanning', () => {
  it('checks the first non-empty code once, with the camera stopped, and scans again on request', async () => {
    const code = await signer.encode(summary());
    const checked: string[] = [];
    const { model, scanners } = rig({
      verify: (text) => {
        checked.push(text);
        return ReportSigner.verify(text);
      },
    });
    await settle();
    // The scanner exists only once permission has been granted, hence the settle before it is
    // read.
    const scanner = scanners.last!;
    expect(scanner.running).toBe(true);

    // Neither an empty nor a missing text counts as a code, so detection returns before the phase
    // changes.
    scanner.show('', undefined);
    await settle();
    expect(model.phase).toBe('scanning');

    // Of the three entries the missing one is skipped, the genuine code is taken and 'second' is
    // ignored. The phase changes before detection first awaits, which is why it can be read
    // without settling.
    scanner.show(undefined, code, 'second');
    expect(model.phase).toBe('checking');
    // Marks the camera as running so that the repeated code arrives as if from a live picture.
    // What has to reject it is the phase, which is no longer 'scanning'.
    scanner.running = true;
    scanner.show(code);
    await settle();
    expect(checked).toEqual([code]);
    expect(scanner.stops).toBeGreaterThanOrEqual(1);
    expect(model.phase).toBe('result');
    expect(model.result?.status.name).toBe('valid');
    expect(model.result?.fingerprint).toBe(await signer.fingerprint());

    // Cleared by hand so that a true value further down shows that scanAgain started the camera.
    scanner.running = false;
    model.scanAgain();
    await settle();
    expect(model.phase).toBe('scanning');
    expect(model.result).toBeUndefined();
    expect(scanner.running).toBe(true);
    // The model keeps one scanner and starts it again, rather than creating a second one.
    expect(scanners.scanners).toHaveLength(1);
    scanner.show(code);
    await settle();
    expect(checked).toEqual([code, code]);
  });

  it.each([
    ['an altered code', 'tampered'],
    ['a plain QR code', 'unreadable'],
  ])('shows %s as %s', async (kind, status) => {
    const genuine = await signer.encode(summary());
    // Swaps the character at index 10 for one that must differ: an 'A' becomes 'B', anything else
    // becomes 'A'. The length stays the same and the text is changed whatever the signer produced.
    const text =
      kind === 'an altered code'
        ? `${genuine.slice(0, 10)}${genuine[10] === 'A' ? 'B' : 'A'}${genuine.slice(11)}`
        : 'https://example.com/';
    const { model, scanners } = rig();
    await settle();
    scanners.last!.show(text);
    await settle();
    expect(model.result?.status.name).toBe(status);
    expect(model.result?.summary).toBeUndefined();
  });

  it('shows the camera fault of a failed start, told apart for a missing permission', async () => {
    const { model, scanners } = rig();
    scanners.startError = FakeQrScannerPort.permissionMissing();
    await settle();
    // A failed start leaves the phase at 'scanning', because the fault is drawn inside the camera
    // area and not as a view of its own.
    expect(model.phase).toBe('scanning');
    expect(model.cameraFault).toBe('permissionMissing');
  });

  it('logs a failed restart of the camera', async () => {
    const { model, scanners, logs } = rig();
    await settle();
    scanners.last!.show('x');
    await settle();
    // The scanner already exists here, so the error is set on it and not on the port as in the
    // test above.
    scanners.last!.startError = FakeQrScannerPort.permissionMissing();
    model.scanAgain();
    await settle();
    // Only a restart through scanAgain writes this line; the first start swallows its error and
    // shows just the fault.
    expect(logs).toEqual([
      'VerifyReportScreen: camera restart failed: QrScannerError: camera permission missing',
    ]);
    expect(model.cameraFault).toBe('permissionMissing');
  });

  it('lets the camera go while the app is away and takes it up again on return', async () => {
    const { scanners, lifecycle } = rig();
    await settle();
    const scanner = scanners.last!;
    // 'inactive' is a passing loss of focus and keeps the camera. 'hidden' counts as away and
    // stops it, and 'resumed' starts it again because the phase is still 'scanning'.
    lifecycle.state = 'inactive';
    expect(scanner.running).toBe(true);
    lifecycle.state = 'hidden';
    await settle();
    expect(scanner.running).toBe(false);
    lifecycle.state = 'resumed';
    await settle();
    expect(scanner.running).toBe(true);
  });

  it('closing while a code is checked shows nothing afterwards and leaves no camera running', async () => {
    // Replaced by the promise's own resolve once the model calls verify, so the test decides when
    // the check ends.
    let finish: (result: VerifyResult) => void = () => undefined;
    const { model, scanners, close } = rig({
      verify: () => new Promise<VerifyResult>((resolve) => (finish = resolve)),
    });
    await settle();
    const scanner = scanners.last!;
    scanner.show('PC1:x');
    await settle();
    close();
    await settle();
    finish(VerifyResult.unreadable);
    await settle();
    // The late result is dropped after the check because the route is gone, so the phase stays
    // where it was at closing.
    expect(model.phase).toBe('checking');
    expect(model.result).toBeUndefined();
    expect(scanner.running).toBe(false);
    expect(scanner.disposed).toBe(true);
  });
});

describe("telling this phone's own key from another", () => {
  const otherSigner = new ReportSigner({ files: new MemoryFiles(), appVersion: async () => '' });

  async function scanned(code: string, ownPublicKey: () => Promise<Uint8Array | undefined>) {
    const found = rig({ ownPublicKey });
    await settle();
    found.scanners.last!.show(code);
    await settle();
    return found;
  }

  it.each<[string, () => Promise<Uint8Array | undefined>, boolean]>([
    ["this phone's key", () => signer.ownPublicKey(), true],
    ['another key', () => otherSigner.ownPublicKey(), false],
    ['no key of this phone yet', async () => undefined, false],
  ])('a genuine code checked against %s', async (_, ownPublicKey, signedHere) => {
    // Signing once gives the other signer a key, so the 'another key' row compares two real keys
    // and not a key with undefined.
    await otherSigner.encode(summary());
    const { model } = await scanned(await signer.encode(summary()), ownPublicKey);
    expect(model.result?.status.name).toBe('valid');
    expect(model.signedOnThisPhone).toBe(signedHere);
  });

  it("counts a key that cannot be read, or not in time, as another's", async () => {
    const code = await signer.encode(summary());
    const failing = await scanned(code, () => Promise.reject(new Error('support folder gone')));
    expect(failing.model.signedOnThisPhone).toBe(false);
    expect(failing.logs).toEqual(['VerifyReportScreen: own key not read: Error: support folder gone']);

    // Only the timeout functions are faked. settle relies on setTimeout and would hang here, so
    // advancing by 0 ms takes its place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { model, scanners } = rig({ ownPublicKey: () => new Promise(() => undefined) });
      await vi.advanceTimersByTimeAsync(0);
      scanners.last!.show(code);
      // The limit for reading the own key is 3,000 ms: at 2,999 the model still waits, and one
      // more millisecond ends the wait with false.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(model.phase).toBe('checking');
      await vi.advanceTimersByTimeAsync(1);
      expect(model.phase).toBe('result');
      expect(model.signedOnThisPhone).toBe(false);
    } finally {
      // Restored even when an expectation fails, otherwise settle would hang in the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('asks nothing of the key for a code that is not genuine, and forgets the answer on a new scan', async () => {
    let asked = 0;
    const ownPublicKey = () => {
      asked += 1;
      return signer.ownPublicKey();
    };
    const { model, scanners } = await scanned(await signer.encode(summary()), ownPublicKey);
    expect(model.signedOnThisPhone).toBe(true);
    model.scanAgain();
    // Read before settling: scanAgain clears the answer at once, so an old one cannot show beside
    // the next code.
    expect(model.signedOnThisPhone).toBeUndefined();
    await settle();
    scanners.last!.show('https://example.com/');
    await settle();
    expect(model.result?.status.name).toBe('unreadable');
    expect(model.signedOnThisPhone).toBeUndefined();
    // The count stays at 1 because an unreadable result carries no public key, and the model then
    // skips the comparison.
    expect(asked).toBe(1);
  });
});

describe('the verification result', () => {
  it('lists the tests failures first, then warnings, manual, passes, unavailable and skipped, catalogue order within', () => {
    // Storage is entered before deadPixel and both failed, yet deadPixel is expected first. This
    // shows that ties follow the catalogue index and not the order of insertion.
    const statuses = new Map([
      [TestType.wifi, TestStatus.pass],
      [TestType.storage, TestStatus.fail],
      [TestType.batteryHealth, TestStatus.skipped],
      [TestType.touchTest, TestStatus.warning],
      [TestType.deadPixel, TestStatus.fail],
      [TestType.gps, TestStatus.notAvailable],
      [TestType.speaker, TestStatus.manualCheck],
    ]);
    expect(sortedTests(statuses).map(([type]) => type.name)).toEqual([
      'deadPixel',
      'storage',
      'touchTest',
      'speaker',
      'wifi',
      'gps',
      'batteryHealth',
    ]);
  });

  // Blanks around a name and its case are ignored, and a different brand alone is enough for
  // 'different'. A blank model on this phone gives 'unknown' even though the brands agree.
  it.each([
    ['Nova', 'Nova X2', ' nova ', 'NOVA x2 ', 'same'],
    ['Nova', 'Nova X2', 'Nova', 'Nova X3', 'different'],
    ['Nova', 'Nova X2', 'Other', 'Nova X2', 'different'],
    ['Nova', 'Nova X2', 'Nova', '  ', 'unknown'],
  ])('a code of %s %s on a phone %j %j is %s', (brand, model, thisBrand, thisModel, answer) => {
    expect(samePhone(summary(brand, model), profile(thisBrand, thisModel))).toBe(answer);
  });

  it('cannot compare without this phone and names the report phone as the profile would', () => {
    expect(samePhone(summary(), undefined)).toBe('unknown');
    // A model that already begins with the brand, whatever the case, is not prefixed again: 'nova
    // X2' stays, 'X2' becomes 'Nova X2', and a blank model leaves the brand alone.
    expect(reportDeviceName(summary('Nova', 'nova X2'))).toBe('nova X2');
    expect(reportDeviceName(summary('Nova', 'X2'))).toBe('Nova X2');
    expect(reportDeviceName(summary('Nova', ' '))).toBe('Nova');
  });

  it('keeps this phone unknown when its profile cannot be read', async () => {
    // The model handles this rejection itself and leaves the profile undefined, which samePhone
    // answers with 'unknown'.
    const { model } = rig({ device: Promise.reject(new Error('no host')) });
    await settle();
    expect(model.thisPhone).toBeUndefined();
  });
});
