import type { FirebaseFacility } from './types';

// The web build carries no Firebase SDK: messaging and remote configuration have their own web
// stand-ins, so the default app is a named placeholder that is always ready.
export const firebase = {
  async initializeDefaultApp() {
    return { name: '[DEFAULT]' };
  },
} satisfies FirebaseFacility;
