const dayMs = 24 * 60 * 60 * 1000;

/** The periods the battery history can show, in the selector's order. */
export type BatteryHistoryRange = 'week' | 'month' | 'quarter' | 'all';

const dayCounts: Readonly<Record<BatteryHistoryRange, number | undefined>> = Object.freeze({
  week: 7,
  month: 30,
  quarter: 90,
  all: undefined,
});

export const BatteryHistoryRange = {
  values: Object.freeze(['week', 'month', 'quarter', 'all']) as readonly BatteryHistoryRange[],

  days(range: BatteryHistoryRange): number | undefined {
    return dayCounts[range];
  },

  /**
   * The start of the range at the local time `now`: local midnight of today less (days − 1) exact
   * days of 24 hours, so across a daylight-saving change it lies an hour off midnight. None for all.
   */
  since(range: BatteryHistoryRange, now: Date): Date | undefined {
    const days = dayCounts[range];
    if (days === undefined) return undefined;
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return new Date(midnight.getTime() - (days - 1) * dayMs);
  },
} as const;
