/*
 * Runs the shop check loop over scripted steps and compares the exact order of picks, runs and
 * sheets. Each table row gives a script and an optional first customer; the helper turns them into
 * fake steps that append a line to one shared log. The steps also share a "shown" flag, which a
 * script can clear during a run or a sheet to stand for the calling page closing. Comparing the
 * whole log proves what did not happen as well, such as a picker that must not open.
 */
import { describe, expect, it } from 'vitest';
import { StoredCustomer } from '../../../data/repositories/customer-repository';
import { runCheckLoop, type CheckLoopSteps } from './check-loop';
import { CustomerPick } from './customer-pick';

const ama = new StoredCustomer({ id: 7, name: 'Ama', createdAt: new Date(0), sessionCount: 2 });
const kofi = new StoredCustomer({ id: 9, name: 'Kofi', createdAt: new Date(0), sessionCount: 0 });

interface Script {
  /** The picker's answers in turn. */
  readonly picks?: Array<CustomerPick | undefined>;
  /** Whether each run saves its session. */
  readonly saves?: boolean[];
  /** The next-phone sheet's answers in turn. */
  readonly next?: boolean[];
  /** The calling page goes during this step ("run 1", "sheet 1" …). */
  readonly closeAt?: string;
}

/** Runs the loop over scripted steps and gives what happened, in order. */
async function loop(script: Script, first?: StoredCustomer): Promise<string[]> {
  const happened: string[] = [];
  // Copied because the steps consume their answers with shift, which would otherwise empty the
  // arrays held by the test table.
  const picks = [...(script.picks ?? [])];
  const saves = [...(script.saves ?? [])];
  const next = [...(script.next ?? [])];
  let shown = true;
  let runs = 0;
  let sheets = 0;
  const steps: CheckLoopSteps = {
    isShown: () => shown,
    pick: async () => {
      const pick = picks.shift();
      // An exhausted list also gives undefined, so an unexpected extra pick is logged as
      // "dismissed" and fails the comparison.
      happened.push(`pick ${pick ? (pick.customer?.name ?? 'none') : 'dismissed'}`);
      return pick;
    },
    runCheck: async (customerId, onSessionSaved) => {
      runs += 1;
      happened.push(`run for ${customerId ?? 'nobody'}`);
      // Runs save unless the script says otherwise. The ids are 101, 102 and so on; the loop looks
      // only at whether one was reported.
      if (saves.shift() ?? true) onSessionSaved(100 + runs);
      if (script.closeAt === `run ${runs}`) shown = false;
    },
    offerNext: async (customer, saved) => {
      sheets += 1;
      happened.push(`sheet ${customer?.name ?? 'none'} ${saved ? 'saved' : 'not saved'}`);
      // Clears the flag but still returns the scripted answer, so a sheet can answer "next" for a
      // page that has gone.
      if (script.closeAt === `sheet ${sheets}`) shown = false;
      // With no answer left the user is taken to be done, which ends the loop.
      return next.shift() ?? false;
    },
  };
  await runCheckLoop(steps, first);
  return happened;
}

describe('runCheckLoop', () => {
  // In the row with saves [false, true] and next [true], Ama's run reports no session, so her
  // sheet says "not saved". The answer true opens the picker for Kofi, whose run saves, and the
  // used-up list of answers then ends the loop.
  it.each<[string, Script, StoredCustomer | undefined, string[]]>([
    ['a dismissed picker starts nothing', { picks: [undefined] }, undefined, ['pick dismissed']],
    [
      'no customer: the check runs without one and the sheet says it is saved',
      { picks: [CustomerPick.none] },
      undefined,
      ['pick none', 'run for nobody', 'sheet none saved'],
    ],
    [
      'a check left before it was saved still offers the next phone',
      { picks: [new CustomerPick(ama), new CustomerPick(kofi)], saves: [false, true], next: [true] },
      undefined,
      ['pick Ama', 'run for 7', 'sheet Ama not saved', 'pick Kofi', 'run for 9', 'sheet Kofi saved'],
    ],
    [
      'a given customer is checked first without the picker; the next phone is picked',
      { picks: [new CustomerPick(kofi)], next: [true, false] },
      ama,
      ['run for 7', 'sheet Ama saved', 'pick Kofi', 'run for 9', 'sheet Kofi saved'],
    ],
    [
      'a picker dismissed for a later phone ends the loop',
      { picks: [undefined], next: [true] },
      ama,
      ['run for 7', 'sheet Ama saved', 'pick dismissed'],
    ],
    [
      'a calling page closed during the run shows no sheet',
      { picks: [new CustomerPick(ama)], closeAt: 'run 1' },
      undefined,
      ['pick Ama', 'run for 7'],
    ],
    [
      'a calling page closed while the sheet is open opens no picker, even for "Check next phone"',
      { picks: [new CustomerPick(ama)], next: [true], closeAt: 'sheet 1' },
      undefined,
      ['pick Ama', 'run for 7', 'sheet Ama saved'],
    ],
  ])('%s', async (_, script, first, expected) => {
    expect(await loop(script, first)).toEqual(expected);
  });
});
