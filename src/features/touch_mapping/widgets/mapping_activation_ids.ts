/** The activation dialog's focus region, its controls' group, the prefix of their ids and its route's name. */
export const mappingActivationDialogGroup = 'mapping_activation_dialog';
