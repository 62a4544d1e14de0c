/*
 * Checks both health stores without a phone. A recording plugin goes into the Capacitor store
 * through its constructor, so the tests see the query that was sent as well as the totals that
 * came back. A second plugin source throws, which shows that failures end as null or false and do
 * not reject. The browser store is held to the same quiet answers.
 */
import type { HealthPlugin, QueryAggregatedRequest } from 'capacitor-health';
import { describe, expect, it } from 'vitest';
import { fakeOfInterface } from '../../test/fakes/fake_of';
import { BrowserHealthStore, CapacitorHealthStore } from './health_store';

/** A plugin that answers one bucket per day of the asked window and records each query. */
function fakePlugin(granted: boolean) {
  const queries: QueryAggregatedRequest[] = [];
  const plugin = fakeOfInterface<HealthPlugin>({
    isHealthAvailable: async () => ({ available: true }),
    // The check follows `granted` while the request always grants, so one plugin can tell the two
    // calls apart.
    checkHealthPermissions: async () => ({ permissions: [{ READ_STEPS: granted }] }),
    requestHealthPermissions: async () => ({ permissions: [{ READ_STEPS: true }] }),
    queryAggregated: async (request: QueryAggregatedRequest) => {
      queries.push(request);
      // These two buckets come back whatever window is asked.
      return {
        aggregatedData: [
          { startDate: '2024-05-09T00:00', endDate: '2024-05-10T00:00', value: 1200 },
          { startDate: '2024-05-10T00:00', endDate: '2024-05-11T00:00', value: 800 },
        ],
      };
    },
  });
  return { plugin, queries };
}

describe('the Health Connect adapter', () => {
  it('reads a whole catch-up window of daily totals in one aggregated query', async () => {
    const { plugin, queries } = fakePlugin(true);
    const store = new CapacitorHealthStore(async () => plugin);
    // Months count from zero, so 4 is May: the window runs from local midnight on 11 May 2023 to
    // 09:00 on 11 May 2024.
    const start = new Date(2023, 4, 11);
    const totals = await store.getDailyStepTotals(start, new Date(2024, 4, 11, 9));
    // Counted before getTotalSteps below, which sends a second query through the same plugin.
    expect(queries).toHaveLength(1);
    expect(queries[0]).toMatchObject({ dataType: 'steps', bucket: 'day', startDate: start.toISOString() });
    expect(totals).toEqual([
      { day: '2024-05-09', steps: 1200 },
      { day: '2024-05-10', steps: 800 },
    ]);
    // The sum of the same two buckets: 1200 + 800 = 2000.
    expect(await store.getTotalSteps({ start, end: new Date() })).toBe(2000);
  });

  it('tells the step permission from its reply', async () => {
    expect(await new CapacitorHealthStore(async () => fakePlugin(false).plugin).hasReadPermission()).toBe(false);
    expect(await new CapacitorHealthStore(async () => fakePlugin(false).plugin).requestReadPermission()).toBe(true);
  });

  it('answers nothing when the plugin fails', async () => {
    const store = new CapacitorHealthStore(async () => {
      throw new Error('no Health Connect');
    });
    expect(await store.getDailyStepTotals(new Date(0), new Date())).toBeNull();
    expect(await store.isAvailable()).toBe(false);
  });
});

describe('the browser adapter', () => {
  it('has no store and refuses the activity permission', async () => {
    const store = new BrowserHealthStore();
    expect(await store.isAvailable()).toBe(false);
    expect(await store.requestActivityPermission()).toBe('denied');
    // BrowserHealthStore defines no daily totals itself, so this null comes from the method it
    // inherits.
    expect(await store.getDailyStepTotals(new Date(0), new Date())).toBeNull();
  });
});
