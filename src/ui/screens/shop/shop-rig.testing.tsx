// The shop's component tests: the app rig over a database in memory, shop mode as stored, and a
// few words for the sheets and fields the shop pages share.
import { screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { openMemoryDatabase } from '../../../data/database/memory-connection.testing';
import { DeviceProfile } from '../../../domain/device-profile';
import { HealthScore } from '../../../domain/health-score';
import { TestRunSummary, type TestResult } from '../../../domain/test-result';
import type { PreferenceValue } from '../../../platform/preferences/preferences';
import { renderApp, type AppRigOptions } from '../../testing/app-rig.testing';
import { advance } from '../../testing/ui.testing';

/** Shop mode on for "Fixit Phones". */
export const shopOn: Readonly<Record<string, PreferenceValue>> = {
  shopModeEnabled: true,
  shopName: 'Fixit Phones',
};

/** The app rig over a database in memory: a fresh one unless given. */
export async function renderShop(options: AppRigOptions = {}) {
  const database = options.database ?? openMemoryDatabase();
  const rig = await renderApp({ ...options, database });
  /** Adds a customer straight to the database; gives the id. */
  const addCustomer = (name: string, phone?: string, note?: string) =>
    rig.customers.add(name, phone, { note });
  /** Stores a finished check of these results; gives the session's id. */
  const saveCheck = (
    results: readonly TestResult[],
    {
      customerId,
      at = new Date(),
      type = 'quick_check',
    }: { customerId?: number; at?: Date; type?: string } = {},
  ) =>
    rig.sessions.saveSession({
      sessionType: type,
      summary: new TestRunSummary({ results, startedAt: at, finishedAt: at }),
      score: HealthScore.fromResults(results),
      profile: DeviceProfile.empty(),
      customerId,
    });
  return { ...rig, database, addCustomer, saveCheck };
}

/** Waits until `check` passes, letting the database's answers arrive meanwhile. */
export function eventually<T>(check: () => T): Promise<T> {
  return waitFor(check, { timeout: 5000 });
}

/** The sheet, dialog or page of this test id, once it shows. */
export const shown = (testId: string) => eventually(() => screen.getByTestId(testId));

/** The text field of this label. */
export const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;

/** The helper text under the field of this label, or null. */
export function fieldError(label: string): string | null {
  const input = field(label);
  const id = input.getAttribute('aria-describedby');
  return id === null ? null : (document.getElementById(id)?.textContent ?? null);
}

/** The names of the rows of a list, in order. */
export function rowNames(list: HTMLElement): string[] {
  return within(list)
    .queryAllByRole('button')
    .map((row) => row.textContent ?? '');
}

export { advance, vi };
