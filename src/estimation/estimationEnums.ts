// The estimation form's choices. Each value is its own name; the order of declaration is the one
// the step pages list them in.

/** Orientation of the living room: one direction or two adjacent ones. */
export enum Exposure {
  Unknown = 'Unknown',
  N = 'N',
  NE = 'NE',
  NW = 'NW',
  S = 'S',
  SE = 'SE',
  SW = 'SW',
  E = 'E',
  W = 'W',
}

export enum ViewType {
  VisAVis = 'VisAVis',
  Open = 'Open',
  Outstanding = 'Outstanding',
}

export enum SoundLevel {
  Noisy = 'Noisy',
  Standard = 'Standard',
  Calm = 'Calm',
}

export enum ConstructionYearRange {
  Unknown = 'Unknown',
  Before1950 = 'Before1950',
  Between1950And2000 = 'Between1950And2000',
  After2000 = 'After2000',
}

export enum RenovationNeeded {
  No = 'No',
  Little = 'Little',
  Yes = 'Yes',
}

export enum DPE {
  Unknown = 'Unknown',
  A = 'A',
  B = 'B',
  C = 'C',
  D = 'D',
  E = 'E',
  F = 'F',
  G = 'G',
}

/** The user's situation. */
export enum LeadType {
  Unknown = 'Unknown',
  Seller = 'Seller',
  Buyer = 'Buyer',
  NoIntent = 'NoIntent',
  Pro = 'Pro',
}

export enum SellingProjectEnum {
  Unknown = 'Unknown',
  LessThan3Months = 'LessThan3Months',
  MoreThan3Months = 'MoreThan3Months',
  OnSale = 'OnSale',
}

export enum BuyingProjectEnum {
  Unknown = 'Unknown',
  LessThan3Months = 'LessThan3Months',
  MoreThan3Months = 'MoreThan3Months',
  UnderCompromise = 'UnderCompromise',
}

/** Where a submission, a refresh or an opinion stands. */
export enum EstimationLoadingState {
  idle = 'idle',
  loading = 'loading',
  done = 'done',
  error = 'error',
  npsDone = 'npsDone',
  refreshDone = 'refreshDone',
}
