/**
 * Describes one place by a label, with address parts and a position that may each be missing. The
 * interface is the shape the constructor accepts, and the class holds the same fields as its own,
 * copied one by one, so other properties of the argument are left behind. Its text form lists them
 * all.
 */
export interface AddressSuggestionFields {
  label: string;
  locationId?: string;
  country?: string;
  state?: string;
  county?: string;
  city?: string;
  district?: string;
  street?: string;
  houseNumber?: string;
  postalCode?: string;
  longitude?: number;
  latitude?: number;
}

/** A place from the geocoding service. Plain and mutable: the estimation flow fills in a position. */
export class AddressSuggestion implements AddressSuggestionFields {
  label: string;
  locationId?: string;
  country?: string;
  state?: string;
  county?: string;
  city?: string;
  district?: string;
  street?: string;
  houseNumber?: string;
  postalCode?: string;
  longitude?: number;
  latitude?: number;

  /**
   * A new field has to be added here, in both field lists and in toString, or it is lost.
   */
  constructor(fields: AddressSuggestionFields) {
    this.label = fields.label;
    this.locationId = fields.locationId;
    this.country = fields.country;
    this.state = fields.state;
    this.county = fields.county;
    this.city = fields.city;
    this.district = fields.district;
    this.street = fields.street;
    this.houseNumber = fields.houseNumber;
    this.postalCode = fields.postalCode;
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
  }

  toString(): string {
    // Only undefined prints as null: a latitude of 0 shows as [0] and an empty city as [].
    const show = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `label: [${show(this.label)}] locationId: [${show(this.locationId)}] country: [${show(this.country)}] ` +
      `state: [${show(this.state)}] county: [${show(this.county)}] city: [${show(this.city)}] ` +
      `district: [${show(this.district)}] street: [${show(this.street)}] houseNumber: [${show(this.houseNumber)}] ` +
      `postalCode: [${show(this.postalCode)}] longitude: [${show(this.longitude)}] latitude: [${show(this.latitude)}]`
    );
  }
}
