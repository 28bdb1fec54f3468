import type { PrintJob, PrintPort } from './print';

/** What the adapter needs of `window`, so that tests can pass their own. */
export interface PrintWindow {
  open(url: string, target: string): Window | null;
}

/**
 * Opens the PDF in the browser's viewer in a new window, which is opened empty in the tap and
 * then pointed at the PDF's blob URL. The job's name and whether anything was printed cannot be
 * seen from the page; a blocked window answers false.
 */
export class BrowserPrint implements PrintPort {
  readonly #window: PrintWindow;

  constructor(dependencies: { readonly window?: PrintWindow } = {}) {
    this.#window = dependencies.window ?? window;
  }

  begin(_jobName: string): PrintJob {
    let viewer: Window | null = null;
    try {
      viewer = this.#window.open('', '_blank');
    } catch {
      viewer = null;
    }
    return {
      async show(pdf) {
        if (viewer === null || viewer.closed) return false;
        const url = URL.createObjectURL(new Blob([new Uint8Array(pdf)], { type: 'application/pdf' }));
        try {
          viewer.opener = null;
          viewer.location.href = url;
        } catch {
          URL.revokeObjectURL(url);
          return false;
        }
        // The viewer reads the blob while it is open; the URL goes with the window.
        const watch = setInterval(() => {
          if (viewer?.closed ?? true) {
            clearInterval(watch);
            URL.revokeObjectURL(url);
          }
        }, 5_000);
        return true;
      },
      cancel() {
        viewer?.close();
      },
    };
  }
}
