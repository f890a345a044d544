/** The update dialog's focus region, which is also the focus group of all its buttons. */
export const firmwareUpdateDialogGroup = 'firmware_update_dialog';
