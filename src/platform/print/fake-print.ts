import type { PrintJob, PrintPort } from './print';

/** Printing for tests: records the jobs; `blocked` plays a window the browser did not open. */
export class FakePrint implements PrintPort {
  readonly jobs: { jobName: string; pdf?: Uint8Array; cancelled: boolean }[] = [];
  blocked = false;

  begin(jobName: string): PrintJob {
    const job: { jobName: string; pdf?: Uint8Array; cancelled: boolean } = { jobName, cancelled: false };
    this.jobs.push(job);
    const blocked = this.blocked;
    return {
      async show(pdf) {
        job.pdf = pdf;
        return !blocked;
      },
      cancel() {
        job.cancelled = true;
      },
    };
  }
}
