import { SharedInstance } from '../../../platform/shared_instance';
import { type MappingSessionCoordinator } from '../services/mapping_session_coordinator';

/**
 * Handle of the app's one mapping session coordinator, which the composition
 * root makes after the hardware bridge (so connection snapshots reach the
 * repository, the bridge, then the coordinator); `read` before that throws.
 */
export const mappingSessionCoordinatorProvider = new SharedInstance<MappingSessionCoordinator>(
  'mappingSessionCoordinatorProvider',
);
