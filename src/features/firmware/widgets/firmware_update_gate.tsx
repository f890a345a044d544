import { type ReactNode } from 'react';

/**
 * Wraps the shell's navigator. For now it shows its child unchanged; the
 * update prompt and dialog over the shell come with the firmware update.
 */
export function FirmwareUpdateGate({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
