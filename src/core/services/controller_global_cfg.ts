import { type ControllerConfigRepository } from './controller_config_repository';
import { type GetGlobalCfgResult } from './controller_protocol';

/** One-call facade over the queued global-configuration read of the current connection. */
export class ControllerGlobalCfg {
  readonly repository: ControllerConfigRepository;

  constructor(repository: ControllerConfigRepository) {
    this.repository = repository;
  }

  /** Up to three requests of 800 ms on the current connection; not held back by the start-up gate. */
  getGlobalCfg(): Promise<GetGlobalCfgResult | null> {
    return this.repository.readGlobalConfig();
  }
}
