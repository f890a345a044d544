import { SharedInstance } from '../../../platform/shared_instance';
import { type TouchMappingBridge } from '../services/touch_mapping_bridge';

/** Handle of the app's one touch-mapping channel client, bound by the composition root's deferred stage. */
export const touchMappingBridgeProvider = new SharedInstance<TouchMappingBridge>('touchMappingBridgeProvider');
