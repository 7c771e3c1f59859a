import { action, makeObservable, observable } from 'mobx';

import type { LatLng } from '../model/latLng';

/** The agent's network, spelt in the search documents as its member name. */
export enum BusinessUnit {
  NORVELLE = 'NORVELLE',
  SABLONNE = 'SABLONNE',
}

export function parseBusinessUnit(text: string): BusinessUnit {
  if (text === 'NORVELLE') return BusinessUnit.NORVELLE;
  if (text === 'SABLONNE') return BusinessUnit.SABLONNE;
  throw new Error(`Unknown business unit : ${text}`);
}

/** The text of a network in a query. */
export function businessUnitText(unit: BusinessUnit): string {
  return unit === BusinessUnit.NORVELLE ? 'NORVELLE' : 'SABLONNE';
}

export interface AgentFields {
  readonly id: string;
  readonly sourceId: string;
  readonly position: LatLng;
  readonly firstName: string;
  readonly lastName: string;
  readonly city: string;
  readonly postalCode: string;
  readonly businessUnit: BusinessUnit;
  readonly email: string;
  readonly mobileNumber: string;
  readonly pictureUrl: string | undefined;
  readonly miniPictureUrl: string | undefined;
  readonly reviewCount: number;
  readonly averageRate: number | undefined;
  readonly specialities: readonly string[];
  readonly affaireActived: boolean | undefined;
  readonly affaireUrl: string | undefined;
  readonly websiteUrl: string | undefined;
  readonly deleted: boolean | undefined;
  readonly active: boolean | undefined;
}

/** One agent found by the nearest-agents search; identity is the document id. */
export class _Agent implements AgentFields {
  readonly id: string;
  readonly sourceId: string;
  readonly position: LatLng;
  /** Set only when the agents tab spreads agents that share one point. */
  displayPosition: LatLng | undefined = undefined;
  readonly firstName: string;
  readonly lastName: string;
  readonly city: string;
  readonly postalCode: string;
  readonly businessUnit: BusinessUnit;
  readonly email: string;
  readonly mobileNumber: string;
  readonly pictureUrl: string | undefined;
  readonly miniPictureUrl: string | undefined;
  readonly reviewCount: number;
  readonly averageRate: number | undefined;
  readonly specialities: readonly string[];
  readonly affaireActived: boolean | undefined;
  readonly affaireUrl: string | undefined;
  readonly websiteUrl: string | undefined;
  readonly deleted: boolean | undefined;
  readonly active: boolean | undefined;

  seeMore = false;
  propertiesForSale: number | undefined = undefined;
  propertiesSold: number | undefined = undefined;

  constructor(fields: AgentFields) {
    this.id = fields.id;
    this.sourceId = fields.sourceId;
    this.position = fields.position;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.city = fields.city;
    this.postalCode = fields.postalCode;
    this.businessUnit = fields.businessUnit;
    this.email = fields.email;
    this.mobileNumber = fields.mobileNumber;
    this.pictureUrl = fields.pictureUrl;
    this.miniPictureUrl = fields.miniPictureUrl;
    this.reviewCount = fields.reviewCount;
    this.averageRate = fields.averageRate;
    this.specialities = fields.specialities;
    this.affaireActived = fields.affaireActived;
    this.affaireUrl = fields.affaireUrl;
    this.websiteUrl = fields.websiteUrl;
    this.deleted = fields.deleted;
    this.active = fields.active;
    makeObservable(
      this,
      {
        seeMore: observable,
        propertiesForSale: observable,
        propertiesSold: observable,
        toggleSeeMore: action,
        setSeeMore: action,
        setPropertiesSold: action,
        setPropertiesForSale: action,
      },
      { name: '_Agent' },
    );
  }

  toggleSeeMore(): void {
    this.setSeeMore(!this.seeMore);
  }

  setSeeMore(value: boolean): boolean {
    this.seeMore = value;
    return value;
  }

  setPropertiesSold(count: number): void {
    this.propertiesSold = count;
  }

  setPropertiesForSale(count: number): void {
    this.propertiesForSale = count;
  }

  equals(other: unknown): boolean {
    return other instanceof _Agent && other.id === this.id;
  }

  toString(): string {
    return `propertiesForSale: ${this.propertiesForSale ?? 'null'},\npropertiesSold: ${this.propertiesSold ?? 'null'},\nseeMore: ${this.seeMore}`;
  }
}
