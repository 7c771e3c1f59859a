/**
 * In the web build the back-office code comes with the estimation screens' chunk, which only the
 * root view knows: it hands the service that loader (`EstimationServiceOptions.loadCalls`). A lazy
 * import here would make the code a chunk of its own, leaving what it shares with the estimation
 * screens (the schema) to the screens' chunk, ahead of the first pins.
 */
export const loadBackofficeCalls = (): Promise<typeof import('./backofficeCalls')> =>
  Promise.reject(new Error('The web build hands EstimationService its back-office loader.'));
