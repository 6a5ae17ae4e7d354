/** What every part of the stand-in shares: the state, the clock, the fault book and the settings. */
import type { DevApiSettings } from './api_route';
import type { Clock } from './clock';
import { FaultBook } from './faults';
import { buildSeed } from './seed';
import type { DevState } from './state';

export class DevApiCore {
  state: DevState;
  readonly faults = new FaultBook();
  /** Scheme, host and port the stand-in answers at; set once it listens. */
  origin = '';

  constructor(
    readonly clock: Clock,
    readonly settings: DevApiSettings,
  ) {
    this.state = buildSeed(clock.now(), settings.demoPassword);
  }

  /** Back to the seeded state, with no faults pending. */
  reset(): void {
    this.state = buildSeed(this.clock.now(), this.settings.demoPassword);
    this.faults.clear();
  }
}
