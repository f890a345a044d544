import { createContext, useContext } from 'react';

/** Reserved hook for a future touch/controller input mode; nothing provides it yet. */
const InputModeContext = createContext<null>(null);

/** Registers a dependency on an enclosing input-mode scope and returns nothing; `Focusable` calls it and ignores it. */
export function useInputModeScope(): void {
  useContext(InputModeContext);
}
