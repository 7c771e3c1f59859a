/** The seller's civility. */
export enum Gender {
  female = 'female',
  male = 'male',
}

/** The kind of property the seller wants to sell. */
export enum PropertyProviderType {
  house = 'house',
  flat = 'flat',
  business = 'business',
  land = 'land',
}

export enum FormSubmissionStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}
