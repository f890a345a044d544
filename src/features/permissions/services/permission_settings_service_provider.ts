import { SharedInstance } from '../../../platform/shared_instance';
import { type PermissionSettingsService } from './permission_settings_service';

/** Handle of the app's one permission client, bound by the composition root. */
export const permissionSettingsServiceProvider = new SharedInstance<PermissionSettingsService>('permissionSettingsServiceProvider');
