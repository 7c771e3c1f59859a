import { fieldsClass } from './fieldsClass';

/** The members a suggestion may lack, each undefined until the geocoder gives it. */
const unsetFields = {
  locationId: undefined as string | undefined,
  country: undefined as string | undefined,
  state: undefined as string | undefined,
  county: undefined as string | undefined,
  city: undefined as string | undefined,
  district: undefined as string | undefined,
  street: undefined as string | undefined,
  houseNumber: undefined as string | undefined,
  postalCode: undefined as string | undefined,
  longitude: undefined as number | undefined,
  latitude: undefined as number | undefined,
};

type SuggestionMembers = { label: string } & typeof unsetFields;

export type AddressSuggestionFields = { label: string } & Partial<typeof unsetFields>;

/** A place from the geocoding service. Plain and mutable: the estimation flow fills in a position. */
export class AddressSuggestion extends fieldsClass<SuggestionMembers, AddressSuggestionFields>(
  unsetFields,
) {
  override toString(): string {
    const show = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `label: [${show(this.label)}] locationId: [${show(this.locationId)}] country: [${show(this.country)}] ` +
      `state: [${show(this.state)}] county: [${show(this.county)}] city: [${show(this.city)}] ` +
      `district: [${show(this.district)}] street: [${show(this.street)}] houseNumber: [${show(this.houseNumber)}] ` +
      `postalCode: [${show(this.postalCode)}] longitude: [${show(this.longitude)}] latitude: [${show(this.latitude)}]`
    );
  }
}
