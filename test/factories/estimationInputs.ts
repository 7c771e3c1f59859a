import {
  GCreateContactDataInputBuilder,
  GCreateContactInfoDataInputBuilder,
  GEstimationSource,
  GEstimationThought,
  GestimationCreateInputBuilder,
  GestimationNotificationInputBuilder,
  GopportunityContactFullCreateInputBuilder,
} from '@/backoffice/schema/estimation/generated';
import {
  GBuyingProject,
  GConditionProperty,
  GOpportunityOriginLeadType,
  GPropertyExposure,
  GSellingProject,
  GpropertyCreateInputBuilder,
  GpropertyUpdateInputBuilder,
} from '@/backoffice/schema/property/generated';
import { GSourceInputBuilder } from '@/backoffice/schema/shared/generated';

// Fills the back-office inputs the way the estimation flow does, so that tests can pin the JSON the
// app sends. The form's answers come already in the schema's values, except the situation and the
// project, whose mapping decides which keys exist at all.

export type LeadType = 'Unknown' | 'Seller' | 'Buyer' | 'NoIntent' | 'Pro';
export type ProjectAnswer =
  'Unknown' | 'LessThan3Months' | 'MoreThan3Months' | 'OnSale' | 'UnderCompromise';

export interface EstimationAddress {
  houseNumber?: string;
  street?: string;
  postalCode: string;
  city: string;
  /** Absent when geocoding gave no position. */
  latitude?: number;
  longitude?: number;
}

export interface EstimationAnswers {
  type: string;
  numberRooms: number;
  numberBedrooms: number;
  numberBathroom: number;
  year?: number;
  homeSize: number;
  lotSize: number;
  lotFloor: number;
  nbLotFloors: number;
  buildingFloors: number;
  condition: GConditionProperty;
  exposure?: GPropertyExposure;
  epd: string;
  noiseLevel: string;
  viewQuality: string;
  hasCave: boolean;
  caveSize?: number;
  hasBalcony: boolean;
  balconySize?: number;
  hasTerrace: boolean;
  terraceSize?: number;
  hasAnnex: boolean;
  annexSize?: number;
  hasBasement: boolean;
  basementSize?: number;
  hasAttic: boolean;
  atticSize?: number;
  hasGarage: boolean;
  garageSize: number;
  hasMurMitoyen: boolean;
  numberMurMitoyen: number;
  hasGarden: boolean;
  hasPool: boolean;
  hasElevator: boolean;
  hasBikeRoom: boolean;
  hasDigicode: boolean;
  hasInternetFiber: boolean;
  address: EstimationAddress;
  contact: { name: string; firstName: string; email: string; phone: string };
  leadType: LeadType;
  project: ProjectAnswer;
}

/** A seller's house near Lyon, placed by geocoding; some flags off with a size still typed. */
export function fakeEstimationAnswers(
  overrides: Partial<EstimationAnswers> = {},
): EstimationAnswers {
  return {
    type: 'HOUSE',
    numberRooms: 5,
    numberBedrooms: 3,
    numberBathroom: 2,
    year: 50,
    homeSize: 120.5,
    lotSize: 500,
    lotFloor: 0,
    nbLotFloors: 2,
    buildingFloors: 2,
    condition: GConditionProperty.TO_REFRESH,
    exposure: GPropertyExposure.SOUTH_WEST,
    epd: 'D',
    noiseLevel: 'CALME',
    viewQuality: 'DEGAGEE',
    hasCave: true,
    caveSize: 8.5,
    hasBalcony: false,
    balconySize: 4,
    hasTerrace: true,
    terraceSize: undefined,
    hasAnnex: false,
    annexSize: 10,
    hasBasement: true,
    basementSize: 40,
    hasAttic: true,
    atticSize: 30,
    hasGarage: true,
    garageSize: 2,
    hasMurMitoyen: false,
    numberMurMitoyen: 1,
    hasGarden: false,
    hasPool: true,
    hasElevator: false,
    hasBikeRoom: false,
    hasDigicode: false,
    hasInternetFiber: true,
    address: {
      houseNumber: '12',
      street: 'rue des Lilas',
      postalCode: '69003',
      city: 'Lyon',
      latitude: 45.7578,
      longitude: 4.832,
    },
    contact: {
      name: 'Durand',
      firstName: 'Élise',
      email: 'elise.durand@example.com',
      phone: '06 12 34 56 78',
    },
    leadType: 'Seller',
    project: 'MoreThan3Months',
    ...overrides,
  };
}

const ORIGIN_LEAD_TYPE: Record<LeadType, GOpportunityOriginLeadType> = {
  Unknown: GOpportunityOriginLeadType.NO_INTENT,
  Seller: GOpportunityOriginLeadType.SELLER,
  Buyer: GOpportunityOriginLeadType.BUYER,
  NoIntent: GOpportunityOriginLeadType.NO_INTENT,
  Pro: GOpportunityOriginLeadType.PRO,
};

// "More than 3 months" goes out as the schema's six months, for sellers and buyers alike.
const SELLING_PROJECT: Record<ProjectAnswer, GSellingProject | undefined> = {
  Unknown: GSellingProject.DO_NOT_KNOW,
  LessThan3Months: GSellingProject.LESS_THAN_3_MONTHS,
  MoreThan3Months: GSellingProject.MORE_THAN_6_MONTHS,
  OnSale: GSellingProject.ON_SALE,
  UnderCompromise: undefined,
};

const BUYING_PROJECT: Record<ProjectAnswer, GBuyingProject | undefined> = {
  Unknown: GBuyingProject.DO_NOT_KNOW,
  LessThan3Months: GBuyingProject.LESS_THAN_3_MONTHS,
  MoreThan3Months: GBuyingProject.MORE_THAN_6_MONTHS,
  OnSale: undefined,
  UnderCompromise: GBuyingProject.UNDER_COMPROMISE,
};

const flaggedSize = (flag: boolean, size: number | undefined) => (flag ? size : undefined);
const flaggedCount = (flag: boolean, count: number) => (flag ? count : 0);

/** Shortest text that reads back as the same double, with ".0" after a whole number. */
export function coordinateText(x: number | undefined): string | undefined {
  if (x === undefined) return undefined;
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

function addressLine({ houseNumber, street }: EstimationAddress): string {
  return houseNumber !== undefined ? `${houseNumber} ${street ?? ''}` : (street ?? '');
}

/** The 42 fields of a new property, in the creation input's declaration order. */
export function propertyCreateBuilder(a: EstimationAnswers): GpropertyCreateInputBuilder {
  const b = new GpropertyCreateInputBuilder();
  b.type = a.type;
  b.nb_rooms = a.numberRooms;
  b.nb_bedrooms = a.numberBedrooms;
  b.nb_bathrooms = a.numberBathroom;
  b.year = a.year;
  b.surface = a.homeSize;
  b.surface_land = a.lotSize;
  b.ground_floor_surface = flaggedSize(a.hasBasement, a.basementSize);
  b.floor = a.lotFloor;
  b.number_floor = a.nbLotFloors;
  b.number_levels_habitable = a.buildingFloors;
  b.address = addressLine(a.address);
  b.zipcode = a.address.postalCode;
  b.city = a.address.city;
  b.latitude = coordinateText(a.address.latitude);
  b.longitude = coordinateText(a.address.longitude);
  b.condition = a.condition;
  b.has_cellar = a.hasCave;
  b.cellar_surface = flaggedSize(a.hasCave, a.caveSize);
  b.has_balcony_terrace = a.hasBalcony;
  b.balcony_terrace_surface = flaggedSize(a.hasBalcony, a.balconySize);
  b.has_terrace = a.hasTerrace;
  b.terrace_surface = flaggedSize(a.hasTerrace, a.terraceSize);
  b.has_garden = a.hasGarden;
  // The land goes out as the garden's surface whatever the garden flag says.
  b.garden_surface = a.lotSize;
  b.has_swimming_pool = a.hasPool;
  b.elevator = a.hasElevator;
  b.exposure = a.exposure;
  b.nb_parking = flaggedCount(a.hasGarage, a.garageSize);
  b.garage_box = a.hasGarage;
  b.epd = a.epd;
  b.has_bike_room = a.hasBikeRoom;
  b.has_common_walls = a.hasMurMitoyen;
  b.common_walls = flaggedCount(a.hasMurMitoyen, a.numberMurMitoyen);
  b.has_digital_code = a.hasDigicode;
  b.has_fiber_connexion = a.hasInternetFiber;
  b.has_loft = a.hasAttic;
  b.has_side_room = a.hasAnnex;
  b.noise_level = a.noiseLevel;
  b.surface_loft = flaggedSize(a.hasAttic, a.atticSize);
  b.surface_side_room = flaggedSize(a.hasAnnex, a.annexSize);
  b.view_quality = a.viewQuality;
  return b;
}

/** The estimation request, unbuilt, as the flow hands it to the operation's variables. */
export function estimationRequestBuilder(
  a: EstimationAnswers,
): GopportunityContactFullCreateInputBuilder {
  const info = new GCreateContactInfoDataInputBuilder();
  info.phone = a.contact.phone;
  info.name = a.contact.name;
  info.firstname = a.contact.firstName;

  const contact = new GCreateContactDataInputBuilder();
  contact.email = a.contact.email;
  contact.infos = info;
  contact.isAgent = false;
  contact.isStaff = false;

  const source = new GSourceInputBuilder();
  source.section = 'ESTIMATION';
  source.source = 'KRL';
  source.referer = 'KRL_MOBILE';

  const estimation = new GestimationCreateInputBuilder();
  estimation.source = GEstimationSource.KRL;

  const request = new GopportunityContactFullCreateInputBuilder();
  request.workflowId = 1;
  request.contact = contact;
  request.estimation = estimation;
  request.source = source;
  request.property = propertyCreateBuilder(a);
  request.sellingProject = a.leadType === 'Seller' ? SELLING_PROJECT[a.project] : undefined;
  request.buyingProject = a.leadType === 'Buyer' ? BUYING_PROJECT[a.project] : undefined;
  request.originLeadType = ORIGIN_LEAD_TYPE[a.leadType];
  return request;
}

/** The 37 fields of an edit; `source` is left untouched and so goes out empty. */
export function propertyUpdateBuilder(
  a: EstimationAnswers,
  propertyId: number,
): GpropertyUpdateInputBuilder {
  const b = new GpropertyUpdateInputBuilder();
  b.id = propertyId;
  b.type = a.type;
  b.nb_rooms = a.numberRooms;
  b.nb_bedrooms = a.numberBedrooms;
  b.nb_bathrooms = a.numberBathroom;
  b.year = a.year;
  b.surface = a.homeSize;
  b.surface_land = a.lotSize;
  b.floor = a.lotFloor;
  b.number_floor = a.nbLotFloors;
  b.number_levels_habitable = a.buildingFloors;
  b.ground_floor_surface = flaggedSize(a.hasBasement, a.basementSize);
  // Text here, the constant's wire text; the creation input takes the enum itself.
  b.condition = a.condition.name;
  b.has_fiber_connexion = a.hasInternetFiber;
  b.has_terrace = a.hasTerrace;
  b.terrace_surface = flaggedSize(a.hasTerrace, a.terraceSize);
  b.noise_level = a.noiseLevel;
  b.has_balcony_terrace = a.hasBalcony;
  b.balcony_terrace_surface = flaggedSize(a.hasBalcony, a.balconySize);
  b.has_side_room = a.hasAnnex;
  b.surface_side_room = flaggedSize(a.hasAnnex, a.annexSize);
  b.has_garden = a.hasGarden;
  b.has_bike_room = a.hasBikeRoom;
  b.has_swimming_pool = a.hasPool;
  b.has_digital_code = a.hasDigicode;
  b.has_common_walls = a.hasMurMitoyen;
  b.common_walls = flaggedCount(a.hasMurMitoyen, a.numberMurMitoyen);
  b.elevator = a.hasElevator;
  b.has_cellar = a.hasCave;
  b.cellar_surface = flaggedSize(a.hasCave, a.caveSize);
  b.garage_box = a.hasGarage;
  b.nb_parking = flaggedCount(a.hasGarage, a.garageSize);
  b.has_loft = a.hasAttic;
  b.surface_loft = flaggedSize(a.hasAttic, a.atticSize);
  b.view_quality = a.viewQuality;
  b.epd = a.epd;
  b.exposure = a.exposure;
  return b;
}

export interface EstimationRating {
  /** Whole euros; absent when the user gave no price. */
  price?: number;
  thought: GEstimationThought;
  reason?: string;
}

export function ratingBuilder(rating: EstimationRating): GestimationNotificationInputBuilder {
  const b = new GestimationNotificationInputBuilder();
  b.leadEstimationPrice = rating.price;
  b.leadEstimationThought = rating.thought;
  b.leadEstimationReason = rating.reason;
  return b;
}
