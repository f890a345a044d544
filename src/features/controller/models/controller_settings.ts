import {
  controllerSettingsDefaults,
  controllerSettingsFieldNames,
  type ControllerSettingsFields,
} from '../../../core/services/controller_settings_fields';

/** A base class whose instances carry exactly the table's fields, copied in declaration order. */
const SettingsFieldsBase = class {
  constructor(fields: ControllerSettingsFields) {
    const target = this as Record<string, unknown>;
    for (const name of controllerSettingsFieldNames) target[name] = fields[name];
  }
} as new (fields: ControllerSettingsFields) => ControllerSettingsFields;

/**
 * The app's in-memory master copy of the controller's global configuration,
 * plus the connection flag and the app-side vibration tuning values; its
 * fields are those of `controller_settings_fields`. Immutable; it has no
 * equality of its own, and its maps are never changed after they are
 * installed (an installed map instance stands for its content).
 */
export class ControllerSettings extends SettingsFieldsBase {
  constructor(fields: ControllerSettingsFields) {
    super(fields);
    Object.freeze(this);
  }

  /**
   * A new value with the given fields replaced and every other kept; an
   * absent (undefined) argument keeps the field, so no field can be cleared.
   * Given maps are installed as they are: pass a fresh copy to change one.
   */
  copyWith(changes: Partial<ControllerSettingsFields> = {}): ControllerSettings {
    const fields: Record<string, unknown> = { ...(this as ControllerSettingsFields) };
    for (const name of controllerSettingsFieldNames) {
      const value = changes[name];
      if (value !== undefined) fields[name] = value;
    }
    return new ControllerSettings(fields as ControllerSettingsFields);
  }

  /** The defaults: the one shared value every process starts from. */
  static readonly defaults: ControllerSettings = new ControllerSettings(controllerSettingsDefaults);
}
