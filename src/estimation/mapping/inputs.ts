// The form as the back office's inputs: a new estimation, an edited property, an opinion.
import {
  GCreateContactDataInputBuilder,
  GCreateContactInfoDataInputBuilder,
  GEstimationSource,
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
import { FetchPolicy } from '@/backoffice/schema/runtime/fetchPolicy';
import { TypeBien } from '@/shared/model/typeBien';
import { GSourceInputBuilder } from '@/backoffice/schema/shared/generated';
import { GopportunityContactFullCreateReq } from '@/backoffice/client/operations';

import type { EstimationFormAnswers } from '../EstimationFormState';
import type { EstimationOpinion } from '../EstimationResultSink';
import { LeadType } from '../estimationEnums';
import {
  BUYING_PROJECT_TEXT,
  CONDITION_TEXT,
  CONSTRUCTION_YEAR,
  EXPOSURE_TEXT,
  LEAD_TYPE_TEXT,
  NOISE_LEVEL_TEXT,
  PROPERTY_TYPE_TEXT,
  SELLING_PROJECT_TEXT,
  VIEW_QUALITY_TEXT,
  coordinateText,
  epdText,
  flaggedCount,
  flaggedSize,
  propertyAddressLine,
} from './wireTexts';

function exposure(form: EstimationFormAnswers): GPropertyExposure | undefined {
  const text = EXPOSURE_TEXT[form.exposition];
  return text === undefined ? undefined : GPropertyExposure.valueOf(text);
}

/** The fields a new and an edited property share, all but the address and the condition. */
function fillPropertyFields(
  b: GpropertyCreateInputBuilder | GpropertyUpdateInputBuilder,
  form: EstimationFormAnswers,
): void {
  b.type = PROPERTY_TYPE_TEXT[form.typeBien];
  b.nb_rooms = form.numberRooms;
  b.nb_bedrooms = form.numberBedrooms;
  b.nb_bathrooms = form.numberBathroom;
  b.year = CONSTRUCTION_YEAR[form.constructionYearRange];
  b.surface = form.homeSize;
  b.surface_land = form.lotSize;
  // The basement has no flag of its own in the schema: its size alone goes out.
  b.ground_floor_surface = flaggedSize(form.hasBasement, form.basementSize);
  // The floor step 1 showed: a flat's untouched floor is the ground floor; a house has none.
  b.floor = form.typeBien === TypeBien.Appartement ? (form.lotFloor ?? 0) : undefined;
  b.number_floor = form.nbLotFloors;
  b.number_levels_habitable = form.buildingFloors;
  b.has_cellar = form.hasCave;
  b.cellar_surface = flaggedSize(form.hasCave, form.caveSize);
  b.has_balcony_terrace = form.hasBalcony;
  b.balcony_terrace_surface = flaggedSize(form.hasBalcony, form.balconySize);
  b.has_terrace = form.hasTerrace;
  b.terrace_surface = flaggedSize(form.hasTerrace, form.terraceSize);
  b.has_garden = form.hasGarden;
  b.has_swimming_pool = form.hasPool;
  b.elevator = form.hasElevator;
  b.exposure = exposure(form);
  b.nb_parking = flaggedCount(form.hasGarage, form.garageSize);
  b.garage_box = form.hasGarage;
  b.epd = epdText(form.dpe);
  b.has_bike_room = form.hasBikeRoom;
  b.has_common_walls = form.hasMurMitoyen;
  b.common_walls = flaggedCount(form.hasMurMitoyen, form.numberMurMitoyen);
  b.has_digital_code = form.hasDigicode;
  b.has_fiber_connexion = form.hasInternetFiber;
  b.has_loft = form.hasAttic;
  b.has_side_room = form.hasAnnex;
  b.noise_level = NOISE_LEVEL_TEXT[form.soundLevel];
  b.surface_loft = flaggedSize(form.hasAttic, form.atticSize);
  b.surface_side_room = flaggedSize(form.hasAnnex, form.annexSize);
  b.view_quality = VIEW_QUALITY_TEXT[form.viewType];
}

/** The 42 fields of the property of a new estimation; the wire order is the schema's, not this one. */
export function buildPropertyCreateInput(form: EstimationFormAnswers): GpropertyCreateInputBuilder {
  const address = form.chosenAddress;
  const b = new GpropertyCreateInputBuilder();
  fillPropertyFields(b, form);
  b.address = propertyAddressLine(address);
  b.zipcode = address.postalCode;
  b.city = address.city;
  b.latitude = coordinateText(address.latitude);
  b.longitude = coordinateText(address.longitude);
  b.condition = GConditionProperty.valueOf(CONDITION_TEXT[form.renovationNeeded]);
  // The land goes out as the garden's surface whatever the garden flag says.
  b.garden_surface = form.lotSize;
  return b;
}

/** The 37 fields of an edited property; the condition goes out as its text here. */
export function buildPropertyUpdateInput(
  form: EstimationFormAnswers,
  propertyId: number,
): GpropertyUpdateInputBuilder {
  const b = new GpropertyUpdateInputBuilder();
  b.id = propertyId;
  fillPropertyFields(b, form);
  b.condition = CONDITION_TEXT[form.renovationNeeded];
  return b;
}

function buildSourceInput(): GSourceInputBuilder {
  const b = new GSourceInputBuilder();
  b.section = 'ESTIMATION';
  b.source = 'KRL';
  b.referer = 'KRL_MOBILE';
  return b;
}

function buildEstimationCreateInput(): GestimationCreateInputBuilder {
  const b = new GestimationCreateInputBuilder();
  b.source = GEstimationSource.KRL;
  return b;
}

/** The phone goes out as typed, the mask's blanks included. */
function buildContactInfoInput(form: EstimationFormAnswers): GCreateContactInfoDataInputBuilder {
  const b = new GCreateContactInfoDataInputBuilder();
  b.phone = form.phone;
  b.name = form.name;
  b.firstname = form.firstName;
  return b;
}

function buildContactDataInput(
  form: EstimationFormAnswers,
  info: GCreateContactInfoDataInputBuilder,
): GCreateContactDataInputBuilder {
  const b = new GCreateContactDataInputBuilder();
  b.email = form.email;
  b.infos = info;
  b.isAgent = false;
  b.isStaff = false;
  return b;
}

/** The projects go out only for the situation they belong to. */
function buildOpportunityContactInput(
  form: EstimationFormAnswers,
  contact: GCreateContactDataInputBuilder,
  estimation: GestimationCreateInputBuilder,
  source: GSourceInputBuilder,
  property: GpropertyCreateInputBuilder,
): GopportunityContactFullCreateInputBuilder {
  const b = new GopportunityContactFullCreateInputBuilder();
  b.workflowId = 1;
  b.contact = contact;
  b.estimation = estimation;
  b.source = source;
  b.property = property;
  b.sellingProject =
    form.leadType === LeadType.Seller
      ? GSellingProject.valueOf(SELLING_PROJECT_TEXT[form.sellingProject])
      : undefined;
  b.buyingProject =
    form.leadType === LeadType.Buyer
      ? GBuyingProject.valueOf(BUYING_PROJECT_TEXT[form.buyingProject])
      : undefined;
  b.originLeadType = GOpportunityOriginLeadType.valueOf(LEAD_TYPE_TEXT[form.leadType]);
  return b;
}

/** The input of a new estimation, built in the order the back office's own client builds it. */
export function buildOpportunityContactFullCreateInput(
  form: EstimationFormAnswers,
): GopportunityContactFullCreateInputBuilder {
  const info = buildContactInfoInput(form);
  const contact = buildContactDataInput(form, info);
  const source = buildSourceInput();
  const property = buildPropertyCreateInput(form);
  const estimation = buildEstimationCreateInput();
  return buildOpportunityContactInput(form, contact, estimation, source, property);
}

/** The creation request: never from the cache, with the estimation computed at once. */
export function buildCreationRequest(
  form: EstimationFormAnswers,
): GopportunityContactFullCreateReq {
  const params = buildOpportunityContactFullCreateInput(form);
  return GopportunityContactFullCreateReq.create((b) => {
    b.fetchPolicy = FetchPolicy.NoCache;
    b.vars.params = params;
    b.vars.skipEstimation = false;
  });
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The opinion: the price typed is in thousands of euros; a text that is no whole number is left out. */
export function buildOpinionInput(opinion: EstimationOpinion): GestimationNotificationInputBuilder {
  const b = new GestimationNotificationInputBuilder();
  const price = opinion.npsThoughtPrice;
  b.leadEstimationPrice =
    price !== undefined && WHOLE_NUMBER.test(price) ? Number.parseInt(price, 10) * 1000 : undefined;
  b.leadEstimationThought = opinion.selectedEstimationThought;
  b.leadEstimationReason = opinion.npsThoughtText;
  return b;
}
