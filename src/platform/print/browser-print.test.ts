/*
 * Checks BrowserPrint against a scripted window: begin() opens an empty viewer, and show() later
 * points that same viewer at a blob URL or answers false. The fake viewer is one mutable object,
 * so a test can close it between the two calls.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPrint, type PrintWindow } from './browser-print';

function viewerWindow() {
  const viewer = { closed: false, opener: {} as unknown, location: { href: 'about:blank' }, close() {} };
  const opened: [string, string][] = [];
  const window: PrintWindow = {
    open: (url, target) => {
      opened.push([url, target]);
      return viewer as unknown as Window;
    },
  };
  return { window, viewer, opened };
}

describe('BrowserPrint', () => {
  it('opens the viewer window when the job begins, then points it at the PDF', async () => {
    const { window, viewer, opened } = viewerWindow();
    const job = new BrowserPrint({ window }).begin('Device Inspection Report 1');
    // Checked before show() runs, because the window must open synchronously inside begin().
    expect(opened).toEqual([['', '_blank']]);
    expect(await job.show(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]))).toBe(true);
    expect(viewer.location.href).toMatch(/^blob:/);
    expect(viewer.opener).toBeNull();
    const pdf = await (await fetch(viewer.location.href)).blob();
    expect([pdf.type, pdf.size]).toEqual(['application/pdf', 5]);
    // Lets the interval that show() started clear itself and revoke the URL on its next tick.
    viewer.closed = true;
  });

  it('answers false when the browser blocked the window or the user closed it', async () => {
    const blocked = new BrowserPrint({ window: { open: () => null } }).begin('job');
    expect(await blocked.show(new Uint8Array([1]))).toBe(false);
    const { window, viewer } = viewerWindow();
    const closed = new BrowserPrint({ window }).begin('job');
    // Closed after begin() but before show(), which checks the flag again.
    viewer.closed = true;
    expect(await closed.show(new Uint8Array([1]))).toBe(false);
  });
});
