/** The raw 8-byte commands, as the 16 hex digits sent with "sendRawHex". */
export const RawCommand = {
  keyVibrationOn: '5504000100000000',
  keyVibrationOff: '5504000000000000',
  versionQuery: '0000000000000000',
} as const;
