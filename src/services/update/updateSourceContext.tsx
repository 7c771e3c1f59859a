import { createContext, useContext } from 'react';

import type { UpdateSource } from './checkForUpdate';

// The root view's pending remote parameters, for the screen that runs the update check until the
// main store carries them.
export const UpdateSourceContext = createContext<UpdateSource | undefined>(undefined);

export function useUpdateSource(): UpdateSource | undefined {
  return useContext(UpdateSourceContext);
}
