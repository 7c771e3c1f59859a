/*
 * Holds one agent's fixed fields together with the display state that changes after the search,
 * and converts the agent's network to and from its text. The fixed fields come in through the
 * constructor; the sheet state and the two property counts are MobX observables changed through
 * the actions.
 */
import { action, observable } from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';

import { fieldsClass } from '@/shared/model/fieldsClass';
import type { LatLng } from '@/shared/model/latLng';

/** The agent's network, spelt in the search documents as its member name. */
export enum BusinessUnit {
  NORVELLE = 'NORVELLE',
  SABLONNE = 'SABLONNE',
}

/**
 * Matching is exact, so 'norvelle' throws instead of being corrected.
 */
export function parseBusinessUnit(text: string): BusinessUnit {
  if (text === 'NORVELLE') return BusinessUnit.NORVELLE;
  if (text === 'SABLONNE') return BusinessUnit.SABLONNE;
  throw new Error(`Unknown business unit : ${text}`);
}

/** The text of a network in a query. */
export function businessUnitText(unit: BusinessUnit): string {
  // Everything but NORVELLE gives 'SABLONNE', so a new network needs its own branch here as well
  // as in the parser.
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
export class _Agent extends fieldsClass<AgentFields>() {
  /** Set only when the agents tab spreads agents that share one point. */
  displayPosition: LatLng | undefined = undefined;

  seeMore = false;
  /**
   * Undefined means not counted yet, which differs from a count of 0.
   */
  propertiesForSale: number | undefined = undefined;
  propertiesSold: number | undefined = undefined;

  constructor(fields: AgentFields) {
    super(fields);
    // Runs after the field initialisers, so the three observables already exist. displayPosition
    // is not listed, so assigning it does not notify observers.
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

  /**
   * Hands back the value it was given, so a caller can use it directly.
   */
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

  /**
   * Only the id counts: two readings of one document are equal even when names or counts differ.
   */
  equals(other: unknown): boolean {
    return other instanceof _Agent && other.id === this.id;
  }

  override toString(): string {
    return `propertiesForSale: ${this.propertiesForSale ?? 'null'},\npropertiesSold: ${this.propertiesSold ?? 'null'},\nseeMore: ${this.seeMore}`;
  }
}
