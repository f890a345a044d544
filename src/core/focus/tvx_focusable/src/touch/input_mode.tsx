import { createContext, useContext } from 'react';

/** Reserved hook for a future touch/controller input mode; nothing provides it yet. */
const InputModeContext = createContext<null>(null);

export const InputModeScope = InputModeContext.Provider;

/** Registers a dependency on an enclosing input-mode scope and returns nothing. */
export function useInputModeScope(): void {
  useContext(InputModeContext);
}
