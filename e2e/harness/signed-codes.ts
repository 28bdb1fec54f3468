// Report codes for the browser tests, signed as an installation of the app signs them.
import { SignedReport } from '../../src/domain/signed-report';
import { TestResult } from '../../src/domain/test-result';
import { TestStatus, TestType } from '../../src/domain/test-type';
import { MemoryFiles } from '../../src/platform/files/memory-files';
import { ReportSigner } from '../../src/services/signing/report-signer';

/** The signer of the codes below: an installation of version 1.0.0+7 with a key of its own. */
export const codeSigner = new ReportSigner({ files: new MemoryFiles(), appVersion: async () => '1.0.0+7' });

/**
 * A code as a phone of the simulated model (a Lumio Sky 8) signs it for a shop's short check, with
 * `by`'s key.
 */
export async function genuineCode(by: ReportSigner = codeSigner): Promise<string> {
  const results = [
    new TestResult({ type: TestType.wifi, status: TestStatus.pass, score: 5 }),
    new TestResult({ type: TestType.storage, status: TestStatus.fail, score: 0 }),
    new TestResult({ type: TestType.speaker, status: TestStatus.warning, score: 2 }),
  ];
  return by.encode(
    SignedReport.fromSession({
      appVersion: '1.0.0+7',
      profile: { brand: 'Lumio', model: 'Lumio Sky 8', androidRelease: '14' },
      session: { score: 61, results },
      shopName: 'Fix Point',
    }),
  );
}
