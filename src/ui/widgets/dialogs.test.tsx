// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AppPermission } from '../../services/hardware/permission-service';
import { englishCatalogue as en, renderNavigation } from '../testing/render.testing';
import { showConfirmDialog } from './confirm-dialog';
import { PermissionRationaleSheet } from './permission-rationale-sheet';

// A click on the backdrop is how MUI sees a tap outside a modal.
function tapOutside() {
  const backdrop = document.querySelector('.MuiBackdrop-root');
  if (!backdrop) throw new Error('no backdrop');
  fireEvent.click(backdrop);
}

const askToDelete = () =>
  showConfirmDialog(renderNavigation().stack, {
    title: 'Delete?',
    message: 'Gone for good.',
    confirmLabel: 'Delete',
  });

describe('showConfirmDialog', () => {
  it('shows the title, message and the buttons Cancel then the confirm label', async () => {
    act(() => void askToDelete());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete?')).toBeTruthy();
    expect(within(dialog).getByText('Gone for good.')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([en.commonCancel, 'Delete']);
  });

  it.each<[string, () => void, boolean | undefined]>([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })), true],
    [
      'the cancel button',
      () => fireEvent.click(screen.getByRole('button', { name: en.commonCancel })),
      false,
    ],
    ['a tap outside', tapOutside, undefined],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), undefined],
  ])('answers after %s', async (_, dismiss, expected) => {
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = askToDelete();
    });
    await screen.findByRole('dialog');
    act(dismiss);
    await expect(answer).resolves.toBe(expected);
  });

  it('answers undefined when back closes it', async () => {
    const { stack } = renderNavigation();
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog(stack, {
        title: 'T',
        message: 'M',
        confirmLabel: 'OK',
        cancelLabel: 'Keep',
      });
    });
    expect(await screen.findByRole('button', { name: 'Keep' })).toBeTruthy();
    await act(() => stack.back());
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('PermissionRationaleSheet', () => {
  it.each<[AppPermission, string, string]>([
    ['camera', en.permissionWhyCameraTitle, en.permissionWhyCamera],
    ['microphone', en.permissionWhyMicrophoneTitle, en.permissionWhyMicrophone],
    ['locationFine', en.permissionWhyLocationTitle, en.permissionWhyLocation],
    ['locationCoarse', en.permissionWhyLocationTitle, en.permissionWhyLocation],
    ['notifications', en.permissionWhyNotificationsTitle, en.permissionWhyNotifications],
    ['bluetoothConnect', en.permissionWhyBluetoothTitle, en.permissionWhyBluetooth],
    ['bluetoothScan', en.permissionWhyBluetoothTitle, en.permissionWhyBluetooth],
  ])('%s: heading names the permission, body gives the reason', async (permission, name, reason) => {
    expect(PermissionRationaleSheet.permissionName(en, permission)).toBe(name);
    const { stack } = renderNavigation();
    act(() => void PermissionRationaleSheet.show(stack, permission, 'Feature X'));
    const heading = await screen.findByRole('heading');
    expect(heading.textContent).toBe(en.permissionContinueTitle(name));
    expect(screen.getByRole('dialog', { name: en.permissionContinueTitle(name) })).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByText('Feature X')).toBeNull();
  });

  const swipeDown = (distance: number) => () => {
    const handle = document.querySelector('[data-drag-handle]')!;
    fireEvent.pointerDown(handle, { clientY: 100, isPrimary: true });
    fireEvent.pointerUp(handle, { clientY: 100 + distance, isPrimary: true });
  };

  it.each<[string, () => void, boolean]>([
    ['Continue', () => fireEvent.click(screen.getByRole('button', { name: en.commonContinue })), true],
    [
      'the other button',
      () => fireEvent.click(screen.getByRole('button', { name: en.permissionNotNow })),
      false,
    ],
    ['a tap outside', tapOutside, false],
    ['a drag down', swipeDown(80), false],
  ])('answers after %s', async (_, dismiss, expected) => {
    const { stack } = renderNavigation();
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = PermissionRationaleSheet.show(stack, 'camera', 'Rear camera');
    });
    await screen.findByRole('heading');
    act(dismiss);
    await expect(answer).resolves.toBe(expected);
  });

  it('stays open after a short pull and closes false on back', async () => {
    const { stack } = renderNavigation();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = PermissionRationaleSheet.show(stack, 'microphone', 'Microphone');
    });
    await screen.findByRole('heading');
    act(swipeDown(20));
    expect(stack.depth).toBe(2);
    await act(() => stack.back());
    await expect(answer).resolves.toBe(false);
  });
});
