import { type ControllerConfigRepository } from '../../../core/services/controller_config_repository';

/**
 * Stand-in for the mapping coordinator's start-up recovery: with no restore
 * journal to settle, the start-up gate opens at once. The coordinator
 * replaces this call when it takes over the gate.
 */
export function openStartupGateWithoutRestoreJournal(repository: ControllerConfigRepository): void {
  repository.completeStartupRecovery();
}
