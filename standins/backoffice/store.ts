// The local back office's data, in memory: contacts, properties, opportunities and their estimations.
// Ids count up from fixed starts, so every run with the same requests gives the same ids.

import { departmentOf, priceProperty, type PropertyKind } from './pricing';

/**
 * Request input whose fields have not been checked; text, num, bool and obj below narrow each
 * value before it is stored in a typed field.
 */
type Json = { readonly [key: string]: unknown };

interface Contact {
  readonly id: number;
  email?: string;
  firstname?: string;
  name?: string;
  phone?: string;
  isAgent?: boolean;
  isStaff?: boolean;
}

interface Property {
  readonly id: number;
  /** The text the app sent; only "HOUSE" and "APARTMENT" are property types of the schema. */
  typeText?: string;
  nb_rooms?: number;
  nb_bedrooms?: number;
  address?: string;
  street_number?: string;
  zipcode?: string;
  city?: string;
  surface?: number;
  surface_land?: number;
  latitude?: string;
  longitude?: string;
  condition?: string;
  /** Every other field of the last creation or update, kept as sent. */
  extra: Record<string, unknown>;
}

/**
 * The price fields are optional in the type, but estimate() adds an entry only after a price was
 * computed, so the entries it makes carry all four figures.
 */
export interface Estimation {
  readonly id: number;
  readonly price?: number;
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly confidenceScoreStars?: number;
  readonly source: string;
}

interface LeadNotification {
  readonly leadEstimationPrice?: number;
  readonly leadEstimationThought?: string;
  readonly leadEstimationReason?: string;
}

export interface Opportunity {
  readonly id: number;
  readonly workflowId: number;
  readonly contactId?: number;
  readonly propertyId?: number;
  readonly originLeadType?: string;
  readonly sellingProject?: string;
  readonly buyingProject?: string;
  readonly source?: Json;
  /** Newest first: the app reads the first one. */
  estimations: Estimation[];
  notifications: LeadNotification[];
}

/**
 * These four helpers turn a value of the wrong type into undefined instead of throwing: num('3')
 * is undefined, not 3, and obj gives undefined for null and for arrays.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);
const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
const obj = (v: unknown): Json | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;

/**
 * Keys copied onto the property itself, where pricing can see them. A key outside this list, apart
 * from id and type, ends up in extra and has no effect on the price.
 */
const propertyKeys = [
  'nb_rooms',
  'nb_bedrooms',
  'address',
  'street_number',
  'zipcode',
  'city',
  'surface',
  'surface_land',
  'latitude',
  'longitude',
  'condition',
] as const;

export class BackofficeStore {
  readonly contacts = new Map<number, Contact>();
  readonly properties = new Map<number, Property>();
  readonly opportunities = new Map<number, Opportunity>();
  /**
   * The seed takes the first two ids of each counter, so the first contact created by a request is
   * 503, its property 2003 and its opportunity 1003.
   */
  private nextContactId = 501;
  private nextPropertyId = 2001;
  private nextOpportunityId = 1001;
  private nextEstimationId = 3001;

  constructor() {
    // Field initialisers run before the constructor body, so the maps and counters exist by the
    // time the samples are added.
    this.seed();
  }

  /**
   * Narrows the free text to the two priced kinds. Any other text gives undefined, which
   * priceProperty treats with a type factor of 1, no land value and one star less.
   */
  propertyKind(property: Property): PropertyKind | undefined {
    return property.typeText === 'HOUSE' || property.typeText === 'APARTMENT'
      ? property.typeText
      : undefined;
  }

  department(property: Property): string | undefined {
    return departmentOf(property.zipcode);
  }

  /** `opportunityContactFullCreate`: a contact, a property, an opportunity and, unless skipped, an estimation. */
  createOpportunity(params: Json | undefined, skipEstimation: boolean): Opportunity {
    // Missing parts are tolerated: with params undefined a contact holding only an id is still
    // stored, and the opportunity gets workflowId 0.
    const contactInput = obj(params?.contact);
    const infos = obj(contactInput?.infos);
    const contact: Contact = {
      id: this.nextContactId++,
      email: text(contactInput?.email),
      firstname: text(infos?.firstname),
      name: text(infos?.name),
      phone: text(infos?.phone),
      isAgent: bool(contactInput?.isAgent),
      isStaff: bool(contactInput?.isStaff),
    };
    this.contacts.set(contact.id, contact);

    // Without a property object the opportunity has no propertyId, and estimate() then leaves its
    // list empty even when skipEstimation is false.
    const propertyInput = obj(params?.property);
    const property = propertyInput ? this.addProperty(propertyInput) : undefined;
    const opportunity: Opportunity = {
      id: this.nextOpportunityId++,
      workflowId: num(params?.workflowId) ?? 0,
      contactId: contact.id,
      propertyId: property?.id,
      originLeadType: text(params?.originLeadType),
      sellingProject: text(params?.sellingProject),
      buyingProject: text(params?.buyingProject),
      source: obj(params?.source),
      estimations: [],
      notifications: [],
    };
    // The map holds this same object, so the estimation added next shows both in the store and in
    // the returned value.
    this.opportunities.set(opportunity.id, opportunity);
    if (!skipEstimation) {
      this.estimate(opportunity, text(obj(params?.estimation)?.source) ?? 'KRL');
    }
    return opportunity;
  }

  /** `propertyUpdate`: false when no property has that id. */
  updateProperty(params: Json | undefined): boolean {
    // An id sent as text counts as missing, because num does not convert, and the update is
    // refused.
    const id = num(params?.id);
    const property = id !== undefined ? this.properties.get(id) : undefined;
    if (property === undefined || params === undefined) return false;
    // Changes the stored property in place. Existing estimations keep their figures; a new price
    // appears only when estimationsOf is called with update.
    this.applyPropertyFields(property, params);
    return true;
  }

  /** `opportunityEstimations`: with `update` a new estimation is computed first. */
  estimationsOf(opportunityId: number, update: boolean): Estimation[] | undefined {
    const opportunity = this.opportunities.get(opportunityId);
    if (opportunity === undefined) return undefined;
    // If the property cannot be priced, nothing is added and the earlier estimations are returned
    // as they were.
    if (update) this.estimate(opportunity, 'KRL');
    return opportunity.estimations;
  }

  /** `opportunityEstimationLeadNotification`: false for an unknown opportunity. */
  notify(opportunityId: number, params: Json): boolean {
    const opportunity = this.opportunities.get(opportunityId);
    if (opportunity === undefined) return false;
    // Added at the end, so notifications run oldest first, the reverse of estimations. A field of
    // the wrong type becomes undefined, but the entry is still kept.
    opportunity.notifications.push({
      leadEstimationPrice: num(params.leadEstimationPrice),
      leadEstimationThought: text(params.leadEstimationThought),
      leadEstimationReason: text(params.leadEstimationReason),
    });
    return true;
  }

  private addProperty(input: Json): Property {
    const property: Property = { id: this.nextPropertyId++, extra: {} };
    this.applyPropertyFields(property, input);
    this.properties.set(property.id, property);
    return property;
  }

  /**
   * Touches only the keys present in the input, so a partial update leaves the other fields alone.
   * A null for a listed key clears it to undefined, while extra keeps null as sent.
   */
  private applyPropertyFields(property: Property, input: Json): void {
    const target = property as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(input)) {
      // The id is the key in the properties map; overwriting it from the input would make the two
      // disagree.
      if (key === 'id') continue;
      if (key === 'type') property.typeText = text(value);
      else if ((propertyKeys as readonly string[]).includes(key)) target[key] = value ?? undefined;
      else property.extra[key] = value;
    }
  }

  private estimate(opportunity: Opportunity, source: string): void {
    const property =
      opportunity.propertyId !== undefined
        ? this.properties.get(opportunity.propertyId)
        : undefined;
    if (property === undefined) return;
    // The kind is passed separately because the property holds its type as typeText, a name
    // priceProperty does not read.
    const price = priceProperty({ ...property, type: this.propertyKind(property) });
    // No living surface means no price. Returning before the counter is read means that a failed
    // attempt uses up no estimation id.
    if (price === undefined) return;
    // Put at the front to keep the newest first.
    opportunity.estimations.unshift({ id: this.nextEstimationId++, source, ...price });
  }

  // Invented sample data: two owners and their properties, already estimated.
  private seed(): void {
    const samples = [
      {
        contact: {
          email: 'camille.exemple@example.org',
          infos: { firstname: 'Camille', name: 'Exemple' },
        },
        property: {
          type: 'APARTMENT',
          nb_rooms: 3,
          address: '12 rue des Tilleuls',
          zipcode: '69003',
          city: 'Lyon',
          surface: 68,
          latitude: '45.7590',
          longitude: '4.8490',
        },
      },
      {
        contact: {
          email: 'dominique.essai@example.org',
          infos: { firstname: 'Dominique', name: 'Essai' },
        },
        property: {
          type: 'HOUSE',
          nb_rooms: 5,
          address: '4 chemin du Moulin',
          zipcode: '44300',
          city: 'Nantes',
          surface: 120,
          surface_land: 450,
          latitude: '47.2480',
          longitude: '-1.5230',
        },
      },
    ];
    for (const sample of samples) {
      // The flat gives 68 * 4900 = 333200, rounded to 333000. The house gives 120 * 3800 * 0.92 +
      // 450 * 18 = 427620, rounded to 428000. Both get five stars.
      this.createOpportunity({ workflowId: 1, ...sample, estimation: { source: 'KRL' } }, false);
    }
  }
}
