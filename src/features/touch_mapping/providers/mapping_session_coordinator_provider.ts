import {
  MappingSessionCoordinator,
  type MappingSessionCoordinatorDeps,
} from '../services/mapping_session_coordinator';

/**
 * Handle of the app's one mapping session coordinator. The composition root
 * creates it once, after the hardware bridge (so connection snapshots reach
 * the repository, the bridge, then the coordinator), with every dependency
 * given; `read` before that throws.
 */
export const mappingSessionCoordinatorProvider = (() => {
  let coordinator: MappingSessionCoordinator | undefined;
  return {
    /** Makes the coordinator the handle resolves to. */
    create(deps: MappingSessionCoordinatorDeps): MappingSessionCoordinator {
      coordinator = new MappingSessionCoordinator(deps);
      return coordinator;
    },
    read(): MappingSessionCoordinator {
      if (coordinator === undefined) {
        throw new Error('mappingSessionCoordinatorProvider read before the composition root created the coordinator');
      }
      return coordinator;
    },
    /** Disposes the coordinator; a later `read` throws until the next `create`. */
    dispose(): void {
      coordinator?.dispose();
      coordinator = undefined;
    },
  };
})();
