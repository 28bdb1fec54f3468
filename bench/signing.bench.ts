/*
 * Times signing a report code and verifying it, and records the code's length, all for the same
 * full inspection. `signerWithKey` encodes once during setup and returns the signer, the summary
 * and that code. The signing benchmark encodes the summary again with the same signer, while the
 * other two work from the code alone.
 */
import { defineBenchmark } from './bench';
import { BuyerVerdict } from '../src/domain/buyer-verdict';
import { SignedReport } from '../src/domain/signed-report';
import { StolenCheckOutcome } from '../src/domain/stolen-check';
import { TestReading, TestResult } from '../src/domain/test-result';
import { TestStatus, TestType } from '../src/domain/test-type';
import { MemoryFiles } from '../src/platform/files/memory-files';
import { ReportSigner } from '../src/services/signing/report-signer';

const statuses = [
  TestStatus.pass,
  TestStatus.warning,
  TestStatus.fail,
  TestStatus.notAvailable,
  TestStatus.pass,
];

// A full diagnostic (all 26 tests, with readings) bought through the buyer flow, from a shop.
function fullInspection(): SignedReport {
  const results = TestType.values.map((type, i) => {
    // The five statuses repeat in order, so the input is the same in every run. Over 26 tests,
    // passes come to 11 and each of the other three statuses to 5.
    const status = statuses[i % statuses.length]!;
    // A test that was not available carries no score; the rest carry their full weight, failed
    // ones too. The session's 81 is set by hand and not summed from these.
    return new TestResult({
      type,
      status,
      score: status === TestStatus.notAvailable ? undefined : type.weight,
      readings: [
        new TestReading({ labelKey: 'batteryStateOfHealth', value: '92.5', unit: '%' }),
        new TestReading({ labelKey: 'batteryTemperature', value: '31.2', unit: '°C' }),
      ],
    });
  });
  return SignedReport.fromSession({
    appVersion: '1.4.0+12',
    profile: { brand: 'Nova', model: 'Nova X2 Pro 5G', androidRelease: '14' },
    session: { score: 81, results },
    inspection: {
      imei: '356938035643809',
      imeiMatchesBox: true,
      stolenCheck: StolenCheckOutcome.answered('in', 'valid'),
      verdict: BuyerVerdict.caution,
      problemCount: 2,
    },
    shopName: 'Fix Point Mobile Repairs',
  });
}

async function signerWithKey(): Promise<{ signer: ReportSigner; summary: SignedReport; code: string }> {
  const signer = new ReportSigner({ files: new MemoryFiles(), appVersion: async () => '1.4.0+12' });
  const summary = fullInspection();
  // The key is made on the first call; the figures are for the calls after it.
  const code = await signer.encode(summary);
  return { signer, summary, code };
}

export const benchmarks = [
  defineBenchmark({
    name: 'signing + encoding the code of a full diagnostic with an inspection (target ≤ 10 ms)',
    setup: signerWithKey,
    run: ({ signer, summary }) => signer.encode(summary),
  }),
  defineBenchmark({
    name: 'verifying that code (target ≤ 5 ms)',
    setup: signerWithKey,
    run: async ({ code }) => {
      // Without this check a code rejected early would show up as a fast time. Throwing makes the
      // runner print that the benchmark could not run.
      if ((await ReportSigner.verify(code)).status.name !== 'valid') throw new Error('code did not verify');
    },
  }),
  defineBenchmark({
    name: 'length of that code',
    setup: signerWithKey,
    runs: 1,
    // A length does not vary like a time, so one run is enough.
    measure: ({ code }) => ({ value: code.length, unit: 'bytes' }),
  }),
];
