import { runInAction } from 'mobx';

import type { ServiceLocator } from '@/services/serviceLocator';
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import { _EstimationFormStore } from '../EstimationFormStore';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import type { EstimationResultSink } from '../EstimationResultSink';
import {
  constructionYearRangeFromYear,
  dpeFromText,
  exposureFromText,
  leadTypeFromText,
  renovationFromText,
  soundLevelFromText,
  typeBienFromText,
  viewTypeFromText,
} from './wireTexts';

// A missing size goes in as a text that the size parser reads as no size.
const sizeText = (size: number | undefined) => (size === undefined ? '' : String(size));

/**
 * A form store in edit mode filled from a stored estimation, through the store's own actions; its
 * edit goes to that estimation's opportunity and property. The projects and the consents are not
 * kept with an estimation: they start from the defaults.
 */
export function formStoreFromEstimation(
  estimation: EstimationRecord,
  tabStore: EstimationResultSink,
  locator?: ServiceLocator,
): _EstimationFormStore {
  const address = new AddressSuggestion({
    label: estimation.address ?? '',
    city: estimation.city,
    postalCode: estimation.zipcode,
    latitude: estimation.location.latitude,
    longitude: estimation.location.longitude,
  });
  const s = estimation.formSnapshot;
  const form = new _EstimationFormStore(address, tabStore, {
    edits: { opportunityId: estimation.id, propertyId: s.propertyId },
    locator,
  });
  const contact = estimation.contactSnapshot;

  form.setTypeBien(typeBienFromText(s.propertyType));
  form.setHomeSize(sizeText(s.homeSize));
  form.setLotSize(sizeText(s.lotSize));
  form.setBuildingFloors(s.buildingFloors ?? 0);
  form.setLotFloor(s.lotFloor ?? 0);
  form.setNbLotFloors(s.nbLotFloors ?? 0);
  form.setNumberRooms(s.numberRooms ?? 0);
  form.setNumberBedrooms(s.numberBedrooms ?? 0);
  form.setNumberBathroom(s.numberBathroom ?? 0);
  form.setHasGarage(s.hasGarage);
  form.setGarageSize(s.garageSize ?? 0);
  form.setHasCave(s.hasCave);
  form.setCaveSize(sizeText(s.caveSize));
  // The basement has no flag of its own: a kept size stands for it.
  form.setHasBasement(s.basementSize !== undefined);
  form.setBasementSize(sizeText(s.basementSize));
  form.setHasAttic(s.hasAttic);
  form.setAtticSize(sizeText(s.atticSize));
  form.setHasAnnex(s.hasAnnex);
  form.setAnnexSize(sizeText(s.annexSize));
  form.setHasBikeRoom(s.hasBikeRoom);
  form.setHasTerrace(s.hasTerrace);
  form.setTerraceSize(sizeText(s.terraceSize));
  form.setHasBalcony(s.hasBalcony);
  form.setBalconySize(sizeText(s.balconySize));
  form.setHasGarden(s.hasGarden);
  form.setHasPool(s.hasPool);
  form.setHasElevator(s.hasElevator);
  form.setHasDigicode(s.hasDigicode);
  form.setHasMurMitoyen(s.hasMurMitoyen);
  form.setNumberMurMitoyen(s.numberMurMitoyen ?? 0);
  form.setHasInternetFiber(s.hasInternetFiber);
  form.setExposition(exposureFromText(s.exposition));
  // These two have no action of their own: the step page writes them directly too.
  runInAction(() => {
    form.viewType = viewTypeFromText(s.viewType);
    form.soundLevel = soundLevelFromText(s.soundLevel);
  });
  form.setConstructionYearRange(constructionYearRangeFromYear(s.constructionYear));
  form.setRenovationNeeded(renovationFromText(s.renovation));
  form.setDPE(dpeFromText(s.dpe));
  form.setLeadType(leadTypeFromText(contact.leadType));
  form.setName(contact.name.lastName);
  form.setFirstName(contact.name.firstName);
  form.setEmail(contact.email);
  form.setPhone(contact.name.phone);
  return form;
}
