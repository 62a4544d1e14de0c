import type { HealthPlugin } from '@capgo/capacitor-health';
import { HealthStorePort, type StepInterval } from './ports';
import { lazy } from './support';

const loadHealth = lazy(async (): Promise<HealthPlugin> => (await import('@capgo/capacitor-health')).Health);

const STEPS = { read: ['steps' as const] };
/** Far more samples than a day or a week holds; the store pages beyond what we ask for. */
const SAMPLE_LIMIT = 10000;

/** Health Connect on Android, for the step count. */
export class CapacitorHealthStore extends HealthStorePort {
  constructor(private readonly plugin: () => Promise<HealthPlugin> = loadHealth) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await (await this.plugin()).isAvailable()).available;
    } catch {
      return false;
    }
  }

  async requestReadPermission(): Promise<boolean> {
    try {
      const status = await (await this.plugin()).requestAuthorization(STEPS);
      return status.readAuthorized.includes('steps');
    } catch {
      return false;
    }
  }

  async hasReadPermission(): Promise<boolean> {
    try {
      const status = await (await this.plugin()).checkAuthorization(STEPS);
      return status.readAuthorized.includes('steps');
    } catch {
      return false;
    }
  }

  async getTotalSteps(interval: StepInterval): Promise<number | null> {
    try {
      const { samples } = await (
        await this.plugin()
      ).readSamples({
        dataType: 'steps',
        startDate: interval.start.toISOString(),
        endDate: interval.end.toISOString(),
        limit: SAMPLE_LIMIT,
      });
      return samples.reduce((total, sample) => total + sample.value, 0);
    } catch {
      return null;
    }
  }
}

/** No browser can read a health store: it says so plainly (not available, no permission, no data). */
export class BrowserHealthStore extends HealthStorePort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReadPermission(): Promise<boolean> {
    return false;
  }

  async hasReadPermission(): Promise<boolean> {
    return false;
  }

  async getTotalSteps(_interval: StepInterval): Promise<number | null> {
    return null;
  }
}
