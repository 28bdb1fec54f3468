import type { BatteryRepository } from '../../../../data/repositories/battery-repository';
import type { BatteryInfo } from '../../../../domain/battery-info';
import type { BatteryService } from '../../../../services/hardware/battery-service';
import { screenReadLimitMs, withinLimitOr } from '../../../../lib/time-limit';
import { ToolModel } from '../tool-model';

export interface BatteryToolDependencies {
  readonly battery: Pick<BatteryService, 'read'>;
  readonly repository: Pick<BatteryRepository, 'addSnapshot'>;
  readonly isRouteShown: () => boolean;
}

/** One battery reading per load; each shown reading of a present battery is stored for the history. */
export class BatteryToolModel extends ToolModel<BatteryInfo | undefined> {
  private readonly _battery: BatteryToolDependencies['battery'];
  private readonly _repository: BatteryToolDependencies['repository'];

  constructor({ battery, repository, isRouteShown }: BatteryToolDependencies) {
    super(isRouteShown);
    this._battery = battery;
    this._repository = repository;
  }

  protected read(): Promise<BatteryInfo | undefined> {
    // A reply the reader cannot make sense of, or none in time, is shown as no battery reading.
    return withinLimitOr(this._battery.read(), screenReadLimitMs, undefined);
  }

  protected override async afterShown(reading: BatteryInfo | undefined): Promise<void> {
    if (!reading?.present) return;
    // A failed store is not the user's business: the next load stores a new reading.
    await this._repository.addSnapshot(reading).catch(() => undefined);
  }
}
