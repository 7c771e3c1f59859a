// On the phone the back-office code is a module of the one bundle, loaded at its first use.
export { loadBackofficeCalls as backofficeCallsLoader } from '@/estimation/loadBackofficeCalls';
