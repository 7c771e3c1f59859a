/** The back-office code in a bundle chunk of its own (the phone's bundle is one file). */
export const loadBackofficeCalls = () => import('./backofficeCalls');
