import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import type { TypeBien } from '@/shared/model/typeBien';

import type {
  EstimationContactSnapshot,
  EstimationFormSnapshot,
  EstimationRecord,
} from '@/services/localStorage/EstimationRecord';
import type { EstimationResultSink } from './EstimationResultSink';
import type {
  BuyingProjectEnum,
  ConstructionYearRange,
  DPE,
  EstimationLoadingState,
  Exposure,
  LeadType,
  RenovationNeeded,
  SellingProjectEnum,
  SoundLevel,
  ViewType,
} from './estimationEnums';

// The form as its readers see it (the mappings, the service, the submission), apart from the
// store that holds it: they read its values and never need the store's own module.

/** Where an edit goes on the back office: the ids of the stored estimation the form was filled from. */
export interface EditedEstimation {
  readonly opportunityId: number;
  readonly propertyId: number | undefined;
}

/** The answers of the seven steps, and the address they are about. */
export interface EstimationFormAnswers {
  /** Its position may be filled in by the geocoding before a creation. */
  readonly chosenAddress: AddressSuggestion;
  readonly typeBien: TypeBien;
  readonly homeSize: number | undefined;
  readonly lotSize: number | undefined;
  readonly buildingFloors: number;
  readonly lotFloor: number | undefined;
  readonly nbLotFloors: number;
  readonly numberRooms: number;
  readonly numberBedrooms: number;
  readonly numberBathroom: number;
  readonly hasGarage: boolean;
  readonly garageSize: number;
  readonly hasCave: boolean;
  readonly caveSize: number | undefined;
  readonly hasBasement: boolean;
  readonly basementSize: number | undefined;
  readonly hasAttic: boolean;
  readonly atticSize: number | undefined;
  readonly hasAnnex: boolean;
  readonly annexSize: number | undefined;
  readonly hasBikeRoom: boolean;
  readonly hasTerrace: boolean;
  readonly terraceSize: number | undefined;
  readonly hasBalcony: boolean;
  readonly balconySize: number | undefined;
  readonly hasGarden: boolean;
  readonly hasPool: boolean;
  readonly hasElevator: boolean;
  readonly hasDigicode: boolean;
  readonly hasMurMitoyen: boolean;
  readonly numberMurMitoyen: number;
  readonly hasInternetFiber: boolean;
  readonly exposition: Exposure;
  readonly viewType: ViewType;
  readonly soundLevel: SoundLevel;
  readonly constructionYearRange: ConstructionYearRange;
  readonly renovationNeeded: RenovationNeeded;
  readonly dpe: DPE;
  readonly leadType: LeadType;
  readonly sellingProject: SellingProjectEnum;
  readonly buyingProject: BuyingProjectEnum;
  readonly name: string;
  readonly firstName: string;
  readonly email: string;
  readonly phone: string;
}

/** What a submission asks of the back office. */
interface EstimationSubmissionCalls {
  createEstimation(
    form: EstimationFormAnswers,
    formSnapshot: EstimationFormSnapshot,
    contactSnapshot: EstimationContactSnapshot,
  ): Promise<EstimationRecord | undefined>;
  updateProperty(propertyId: number, form: EstimationFormAnswers): Promise<boolean | undefined>;
  reloadEstimation(record: EstimationRecord): Promise<EstimationRecord | undefined>;
}

/** The form as its submission reads it: the answers, the contact step's check, where it goes. */
export interface SubmittedEstimationForm extends EstimationFormAnswers {
  readonly isEstimationLoading: EstimationLoadingState;
  readonly informationsValid: boolean;
  readonly edits: EditedEstimation | undefined;
  readonly tabStore: EstimationResultSink;
  readonly estimationService: EstimationSubmissionCalls;
  /** Checks the contact step, its messages shown under the fields. */
  generateErrorMessagesPart7(): Promise<void>;
}
