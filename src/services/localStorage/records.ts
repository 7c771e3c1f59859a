/** A position as stored: both numbers kept exactly as they were given, never normalised. */
export interface StoredLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The analytics-consent answer and when it was given. */
export interface AnalyticsConsentRecord {
  readonly accepted: boolean;
  readonly answeredAt: Date;
}

/** The stored map style; its byte is its position here. */
export enum MapStyleEntity {
  normal = 'normal',
  satellite = 'satellite',
  hybrid = 'hybrid',
}
