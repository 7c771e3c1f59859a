export interface FirebaseAppHandle {
  readonly name: string;
}

export interface FirebaseFacility {
  /** Initialises (or returns) the default app; rejects when the native configuration is missing. */
  initializeDefaultApp(): Promise<FirebaseAppHandle>;
}
