import { debugPrint } from '@/shared/debugPrint';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { defaultFetch, type FetchFn } from '@/services/remote/fetchFn';

import { Gender, PropertyProviderType } from './referralEnums';

/** What the form gives a lead; the store is one. */
interface LeadSource {
  readonly sellerGender: Gender | undefined;
  readonly sellerLastName: string;
  readonly sellerFirstName: string;
  readonly sellerPhone: string;
  readonly sellerEmail: string;
  readonly propertyType: PropertyProviderType | undefined;
  readonly cityChosen: AddressSuggestion | undefined;
  readonly providerFirstName: string;
  readonly providerLastName: string;
  readonly providerEmail: string;
  readonly providerPhone: string;
}

const civilities: Record<Gender, string> = { [Gender.female]: 'Mme', [Gender.male]: 'M.' };

const propertyTypeTexts: Record<PropertyProviderType, string> = {
  [PropertyProviderType.house]: 'Maison',
  [PropertyProviderType.flat]: 'Appart',
  [PropertyProviderType.business]: 'Commerce',
  [PropertyProviderType.land]: 'Terrain',
};

/** The gateway's keys, each with a text. */
type LeadJson = Record<
  | 'civilite'
  | 'name'
  | 'firstname'
  | 'telephone'
  | 'email'
  | 'type_bien'
  | 'city'
  | 'name_contributor'
  | 'lastName_contributor'
  | 'email_contributor'
  | 'telephone_contributor',
  string
>;

/** One referral as the leads gateway receives it. Values are sent as entered, never reformatted. */
export class BusinessProviderLead {
  constructor(
    readonly civility: string,
    readonly sellerLastName: string,
    readonly sellerFirstName: string,
    readonly sellerPhone: string,
    readonly sellerEmail: string,
    readonly propertyType: string,
    readonly city: string,
    readonly providerFirstName: string,
    readonly providerLastName: string,
    readonly providerEmail: string,
    readonly providerPhone: string,
  ) {}

  static fromForm(form: LeadSource): BusinessProviderLead {
    if (form.sellerGender === undefined) throw new Error('The seller has no civility');
    if (form.propertyType === undefined) throw new Error('The property has no type');
    if (form.cityChosen === undefined) throw new Error('No city was chosen');
    return new BusinessProviderLead(
      civilities[form.sellerGender],
      form.sellerLastName,
      form.sellerFirstName,
      form.sellerPhone,
      form.sellerEmail,
      propertyTypeTexts[form.propertyType],
      form.cityChosen.label,
      form.providerFirstName,
      form.providerLastName,
      form.providerEmail,
      form.providerPhone,
    );
  }

  /** Built key by key so that the object keeps the gateway's order. */
  toJson(): LeadJson {
    return {
      civilite: this.civility,
      name: this.sellerLastName,
      firstname: this.sellerFirstName,
      telephone: this.sellerPhone,
      email: this.sellerEmail,
      type_bien: this.propertyType,
      city: this.city,
      name_contributor: this.providerFirstName,
      lastName_contributor: this.providerLastName,
      email_contributor: this.providerEmail,
      telephone_contributor: this.providerPhone,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Like the back-office calls: a gateway that keeps the line open must not keep the user waiting. */
const leadPostTimeoutMs = 20_000;

export interface LeadPostOptions {
  readonly fetch?: FetchFn;
  readonly timeoutMs?: number;
}

class LeadPostTimeout extends Error {
  constructor(ms: number) {
    super(`No answer from the leads gateway within ${ms} ms`);
  }
}

/** Posts one lead; true only when the gateway answers 200. Every failure is false, never thrown. */
export async function postLead(
  form: LeadSource,
  leadsUrl: string,
  { fetch = defaultFetch, timeoutMs = leadPostTimeoutMs }: LeadPostOptions = {},
): Promise<boolean> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const lead = BusinessProviderLead.fromForm(form);
    const url = new URL(leadsUrl).toString();
    const body = JSON.stringify(lead.toJson());
    const timeLimit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new LeadPostTimeout(timeoutMs));
      }, timeoutMs);
    });
    const answer = await Promise.race([
      fetch(url, {
        method: 'POST',
        // What a fetch gives a text body anyway, written out so every platform sends the same.
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body,
        signal: abort.signal,
      }),
      timeLimit,
    ]);
    return answer.status === 200;
  } catch (error) {
    debugPrint(
      `An error occurred while submitting Business Provider Form\n    ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  } finally {
    clearTimeout(timer);
  }
}
