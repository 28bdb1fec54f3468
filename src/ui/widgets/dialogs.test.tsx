// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import type { AppPermission } from '../../services/hardware/permission-service';
import { englishCatalogue as en } from '../testing/render.testing';
import { renderApp } from '../testing/app-rig.testing';
import { escape, finger, press, tapOutside } from '../testing/ui.testing';
import { showConfirmDialog } from './confirm-dialog';
import { PermissionRationaleSheet } from './permission-rationale-sheet';

/** Asks, over the app's stack, whether to delete; the answer comes when the dialog closes. */
async function askToDelete() {
  const rig = await renderApp();
  // `answer` comes back inside an object, because awaiting a bare promise here would wait until
  // the dialog closes, and no test could then press anything in it.
  return rig.show((stack) =>
    showConfirmDialog(stack, { title: 'Delete?', message: 'Gone for good.', confirmLabel: 'Delete' }),
  );
}

describe('showConfirmDialog', () => {
  it('shows the title, message and the buttons Cancel then the confirm label', async () => {
    await askToDelete();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete?')).toBeTruthy();
    expect(within(dialog).getByText('Gone for good.')).toBeTruthy();
    // The array comparison fixes the order as well as the labels: Cancel comes first in the
    // document.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([en.commonCancel, 'Delete']);
  });

  // Each row holds a function, not a result, so the buttons and the dialog are looked up only once
  // the dialog is open. Cancel gives false while a dismissal gives undefined, and `toBe` keeps the
  // two apart.
  it.each<[string, () => Promise<void>, boolean | undefined]>([
    ['the confirm button', () => press('Delete'), true],
    ['the cancel button', () => press(en.commonCancel), false],
    ['a tap outside', tapOutside, undefined],
    ['Escape', () => escape(screen.getByRole('dialog')), undefined],
  ])('answers after %s', async (_, dismiss, expected) => {
    const { answer } = await askToDelete();
    // The dialog must be on screen before it is dismissed, since the dismissals look for elements
    // inside it.
    await screen.findByRole('dialog');
    await dismiss();
    await expect(answer).resolves.toBe(expected);
  });

  it('answers undefined when back closes it', async () => {
    const rig = await renderApp();
    const { answer } = await rig.show((stack) =>
      showConfirmDialog(stack, { title: 'T', message: 'M', confirmLabel: 'OK', cancelLabel: 'Keep' }),
    );
    // Finding Keep shows that a given `cancelLabel` replaces the catalogue's Cancel, and also
    // waits for the dialog to be open before going back.
    expect(await screen.findByRole('button', { name: 'Keep' })).toBeTruthy();
    await rig.back();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('PermissionRationaleSheet', () => {
  // Both location permissions share one title and reason, and so do both Bluetooth ones: the user
  // reads about a purpose, not about the platform's separate permissions.
  it.each<[AppPermission, string, string]>([
    ['camera', en.permissionWhyCameraTitle, en.permissionWhyCamera],
    ['microphone', en.permissionWhyMicrophoneTitle, en.permissionWhyMicrophone],
    ['locationFine', en.permissionWhyLocationTitle, en.permissionWhyLocation],
    ['locationCoarse', en.permissionWhyLocationTitle, en.permissionWhyLocation],
    ['notifications', en.permissionWhyNotificationsTitle, en.permissionWhyNotifications],
    ['bluetoothConnect', en.permissionWhyBluetoothTitle, en.permissionWhyBluetooth],
    ['bluetoothScan', en.permissionWhyBluetoothTitle, en.permissionWhyBluetooth],
  ])('%s: heading names the permission, body gives the reason', async (permission, name, reason) => {
    // The heading expected below is built from this name, so the name is checked by itself first.
    expect(PermissionRationaleSheet.permissionName(en, permission)).toBe(name);
    const rig = await renderApp();
    await rig.show((stack) => PermissionRationaleSheet.show(stack, permission, 'Feature X'));
    const heading = await screen.findByRole('heading');
    expect(heading.textContent).toBe(en.permissionContinueTitle(name));
    // The dialog's accessible name must equal its heading, so a screen reader announces the same
    // question.
    expect(screen.getByRole('dialog', { name: en.permissionContinueTitle(name) })).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    // The feature name passed to `show` must not appear anywhere in the sheet.
    expect(screen.queryByText('Feature X')).toBeNull();
  });

  /** A finger on the sheet's handle, pulled `distance` down. */
  const swipeDown = (distance: number) => async () => {
    // The handle is looked up when the returned function runs, because the sheet does not exist
    // yet when the table of cases is built. With a distance of 80 the finger goes down at y 100
    // and lifts at y 180.
    finger(document.querySelector('[data-drag-handle]')!)
      .down(0, 100)
      .up(0, 100 + distance);
  };

  // Unlike the confirm dialog, the sheet answers false for a dismissal too, never undefined, so a
  // caller gets a plain boolean. A pull of 80 is far enough to close it.
  it.each<[string, () => Promise<void>, boolean]>([
    ['Continue', () => press(en.commonContinue), true],
    ['the other button', () => press(en.permissionNotNow), false],
    ['a tap outside', tapOutside, false],
    ['a drag down', swipeDown(80), false],
  ])('answers after %s', async (_, dismiss, expected) => {
    const rig = await renderApp();
    const { answer } = await rig.show((stack) =>
      PermissionRationaleSheet.show(stack, 'camera', 'Rear camera'),
    );
    await screen.findByRole('heading');
    await dismiss();
    await expect(answer).resolves.toBe(expected);
  });

  it('stays open after a short pull and closes false on back', async () => {
    const rig = await renderApp();
    const { answer } = await rig.show((stack) =>
      PermissionRationaleSheet.show(stack, 'microphone', 'Microphone'),
    );
    await screen.findByRole('heading');
    // `swipeDown(20)` only builds the gesture; the second call performs it. A pull of 20 is too
    // short to close the sheet.
    await swipeDown(20)();
    // A depth of 2 means the sheet still lies on the stack above the entry it was opened over.
    expect(rig.stack.depth).toBe(2);
    await rig.back();
    // `answer` is still pending after the short pull, so the false seen here comes from going
    // back.
    await expect(answer).resolves.toBe(false);
  });
});
