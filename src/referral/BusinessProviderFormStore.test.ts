/*
 * Exercises the referral form store step by step: what a fresh form reports, which errors the
 * generators write, how setters clear them, and how posting moves the status. Phone checks answer
 * asynchronously, so tests that generate phone errors await the generator. MobX's autorun and spy
 * show which writes observers see, and a hand-driven fetch holds each post open until the test
 * answers it.
 */
import { autorun, getDebugName, spy } from 'mobx';

import { expectConsole } from '../../test/console';

import { _BusinessProviderFormStore } from './BusinessProviderFormStore';
import { FormSubmissionStatus, Gender, PropertyProviderType } from './referralEnums';
import { filledReferral, montpellier, referralLocator } from './testing/referralFixtures';

/**
 * Passes a test locator so that the store does not fall back on the shared default.
 */
const freshStore = () => new _BusinessProviderFormStore({ locator: referralLocator() });
/** The parser's log for a phone too short to be a number: "+33 6", what a fresh referral holds. */
const expectPhoneTooShort = () => expectConsole('debug', /^TOO_SHORT$/);

describe('a fresh referral', () => {
  it('is not filled, shows no seller error, but the referrer step counts as in error', () => {
    const store = freshStore();
    expect(store.sellerPhone).toBe('+33 6');
    expect(store.providerPhone).toBe('+33 6');
    // Empty seller fields make the step unfilled but not wrong: hasErrorSellerPart reads flags
    // that no generator has set yet.
    expect(store.isSellerStepFilled).toBe(false);
    expect(store.hasErrorSellerPart).toBe(false);
    expect(store.isPropertyStepFilled).toBe(false);
    expect(store.hasErrorPropertyPart).toBe(false);
    // This getter tests the names and the terms box directly, so an untouched form is in error
    // without any generator run.
    expect(store.hasErrorProviderPart).toBe(true);
    expect(store.isProviderStepFilled).toBe(false);
    expect(store.status).toBe(FormSubmissionStatus.initial);
  });

  it('names its members after the store', () => {
    const store = freshStore();
    expect(getDebugName(store, 'sellerGender')).toBe('_BusinessProviderFormStore.sellerGender');
    expect(getDebugName(store, 'isSellerStepFilled')).toBe(
      '_BusinessProviderFormStore.isSellerStepFilled',
    );
    // toString gives one line per listed member, 27 observable and 6 derived, joined by a comma
    // and a line break; an unset gender prints as null.
    expect(store.toString().split(',\n')).toHaveLength(27 + 6);
    expect(store.toString()).toMatch(/^sellerGender: null,\nhasGenderError: false,/);
  });
});

describe('seller step', () => {
  it('generates every error of an empty step, the phone one once the check answers', async () => {
    expectPhoneTooShort();
    const store = freshStore();
    // Inside the generator the e-mail message is written after the phone check, so reading without
    // this await would miss both.
    await store.generateErrorMessagesSellerPart();
    expect(store).toMatchObject({
      hasGenderError: true,
      hasLastNameError: true,
      hasFirstNameError: true,
      sellerPhoneErrorMessage: 'Numéro de téléphone invalide',
      sellerEmailErrorMessage: 'Email obligatoire',
    });
    expect(store.hasErrorSellerPart).toBe(true);
  });

  // The third column says whether the phone parser is expected to log TOO_SHORT: empty text gets
  // the "obligatoire" message without that log, while the bare prefix is parsed and found too
  // short.
  it.each([
    ['', 'Numéro de téléphone obligatoire', false],
    ['+33 6', 'Numéro de téléphone invalide', true],
    ['+33 6 12 34 56 78', '', false],
  ])('phone "%s" gives "%s"', async (phone, message, tooShort) => {
    if (tooShort) expectPhoneTooShort();
    const store = freshStore();
    // Both phones take the same value because both generators go through one rule, so their
    // messages must agree.
    store.setSellerPhone(phone);
    store.setProviderPhone(phone);
    await store.generateSellerPhoneErrorMessage();
    await store.generateProviderPhoneErrorMessage();
    expect([store.sellerPhoneErrorMessage, store.providerPhoneErrorMessage]).toEqual([
      message,
      message,
    ]);
  });

  // Letter case makes no difference: mixed and upper case addresses pass, and one without a domain
  // fails either way. Empty text gets a message of its own.
  it.each([
    ['', 'Email obligatoire'],
    ['elodie', 'Email invalide'],
    ['elodie@', 'Email invalide'],
    ['elodie.lefevre@exemple.fr', ''],
    ['Zoe.Dupont@Example.FR', ''],
    ['J@X.FR', ''],
    ['ELODIE@', 'Email invalide'],
  ])('e-mail "%s" gives "%s"', (email, message) => {
    const store = freshStore();
    store.setSellerEmail(email);
    store.setProviderEmail(email);
    store.generateSellerEmailErrorMessage();
    store.generateProviderEmailErrorMessage();
    expect([store.sellerEmailErrorMessage, store.providerEmailErrorMessage]).toEqual([
      message,
      message,
    ]);
    // The address is sent as typed.
    expect([store.sellerEmail, store.providerEmail]).toEqual([email, email]);
  });

  it('counts names of spaces as given', async () => {
    const store = filledReferral();
    // Presence is tested against empty text without trimming, so one space or three both count as
    // a name.
    store.setSellerLastName(' ');
    store.setSellerFirstName('   ');
    expect(store.isSellerStepFilled).toBe(true);
    await store.generateErrorMessagesSellerPart();
    expect(store.hasErrorSellerPart).toBe(false);
  });
});

describe('setters clear their own field error at once', () => {
  // Each case gives a name, the setter to call and the error it must clear. Some new values are
  // themselves invalid, such as 'a' for an e-mail: a setter drops the old error without checking
  // the new value.
  const cases: [
    string,
    (s: _BusinessProviderFormStore) => void,
    (s: _BusinessProviderFormStore) => unknown,
  ][] = [
    ['civility', (s) => s.setSellerGender(Gender.male), (s) => s.hasGenderError],
    ['seller surname', (s) => s.setSellerLastName('Roux'), (s) => s.hasLastNameError],
    ['seller first name', (s) => s.setSellerFirstName('Ana'), (s) => s.hasFirstNameError],
    ['seller phone', (s) => s.setSellerPhone('+33 6 1'), (s) => s.sellerPhoneErrorMessage],
    ['seller e-mail', (s) => s.setSellerEmail('a'), (s) => s.sellerEmailErrorMessage],
    [
      'property type',
      (s) => s.setPropertyType(PropertyProviderType.flat),
      (s) => s.hasPropertyTypeError,
    ],
    ['seller consent', (s) => s.setSellerConsent(true), (s) => s.hasSellerConsentError],
    ['policy consent', (s) => s.setPolicyConsent(true), (s) => s.hasPolicyConsentError],
    ['referrer surname', (s) => s.setProviderLastName('Roux'), (s) => s.hasProviderLastNameError],
    [
      'referrer first name',
      (s) => s.setProviderFirstName('Ana'),
      (s) => s.hasProviderFirstNameError,
    ],
    ['referrer e-mail', (s) => s.setProviderEmail('a'), (s) => s.providerEmailErrorMessage],
    ['referrer phone', (s) => s.setProviderPhone('+33 6 1'), (s) => s.providerPhoneErrorMessage],
    ['terms', (s) => s.setCguConsent(true), (s) => s.hasCguConsentError],
  ];

  it.each(cases)('%s', async (_name, set, error) => {
    expectPhoneTooShort();
    const store = freshStore();
    // All three steps generate their errors, so every case starts with its own error present
    // whichever step it belongs to.
    await store.generateErrorMessagesSellerPart();
    store.generateErrorMessagesPropertyPart();
    await store.generateErrorMessagesProviderPart();
    // Truthiness covers both kinds of error: a boolean flag, and a message whose empty text means
    // no error.
    expect(error(store)).toBeTruthy();
    set(store);
    expect(error(store)).toBeFalsy();
  });

  // The consent setters accept undefined and store false for it, so the field stays a plain
  // boolean.
  it.each([
    ['seller', (s: _BusinessProviderFormStore) => s.setSellerConsent(undefined), 'sellerConsent'],
    ['policy', (s: _BusinessProviderFormStore) => s.setPolicyConsent(undefined), 'policyConsent'],
    ['terms', (s: _BusinessProviderFormStore) => s.setCguConsent(undefined), 'cguConsent'],
  ] as const)('no value for the %s box counts as unticked', (_n, set, member) => {
    const store = filledReferral();
    set(store);
    expect(store[member]).toBe(false);
  });
});

describe('property step', () => {
  it('needs a type, a city and both agreements', () => {
    const store = freshStore();
    store.generateErrorMessagesPropertyPart();
    expect(store).toMatchObject({
      hasPropertyTypeError: true,
      hasCityError: true,
      hasSellerConsentError: true,
      hasPolicyConsentError: true,
    });
    store.setPropertyType(PropertyProviderType.land);
    // The city is assigned straight to its field, so hasCityError keeps its earlier true until the
    // generator runs again.
    store.cityChosen = montpellier;
    store.setSellerConsent(true);
    store.setPolicyConsent(true);
    store.generateErrorMessagesPropertyPart();
    expect(store.isPropertyStepFilled).toBe(true);
    expect(store.hasErrorPropertyPart).toBe(false);
  });

  it('sees an agreement error while observed, though the flags notify nobody', () => {
    const store = freshStore();
    store.setPropertyType(PropertyProviderType.house);
    store.cityChosen = montpellier;
    store.setSellerConsent(true);
    // Type, city and seller consent are in place, so the generator leaves the type and city flags
    // at false and turns only the policy flag true. The first two are observable but unchanged,
    // and the last is a plain field, so autorun has no reason to run again.
    const runs: boolean[] = [];
    const stop = autorun(() => runs.push(store.hasErrorPropertyPart));
    store.generateErrorMessagesPropertyPart();
    // The policy box is unticked: no observer ran again, yet reading gives the fresh answer.
    expect(runs).toEqual([false]);
    // A computed getter under observation would still serve the cached false here; this one is
    // worked out on each read.
    expect(store.hasErrorPropertyPart).toBe(true);
    stop();
  });

  it('drops the city', () => {
    const store = filledReferral();
    store.removeSelectedCity();
    expect(store.cityChosen).toBeUndefined();
    expect(store.isPropertyStepFilled).toBe(false);
  });
});

describe('referrer step', () => {
  it('generates its errors and reads the names themselves', async () => {
    expectPhoneTooShort();
    const store = freshStore();
    await store.generateErrorMessagesProviderPart();
    expect(store).toMatchObject({
      providerPhoneErrorMessage: 'Numéro de téléphone invalide',
      hasCguConsentError: true,
      providerEmailErrorMessage: 'Email obligatoire',
      hasProviderLastNameError: true,
      hasProviderFirstNameError: true,
    });
    const filled = filledReferral();
    await filled.generateErrorMessagesProviderPart();
    expect(filled.hasErrorProviderPart).toBe(false);
    filled.setProviderFirstName('');
    // No generation ran, yet the empty name counts.
    expect(filled.hasErrorProviderPart).toBe(true);
  });

  it('writes the terms error after the phone check inside a named action', async () => {
    expectPhoneTooShort();
    const store = freshStore();
    // autorun runs once at the start, which records false, and again when the flag changes, which
    // records true.
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(store.hasCguConsentError));
    const actions: string[] = [];
    // spy receives MobX events from everywhere, so only action names are kept, and the check below
    // looks for one name among them rather than an exact list.
    const stopSpy = spy((event) => {
      if (event.type === 'action') actions.push(event.name);
    });
    try {
      await store.generateErrorMessagesProviderPart();
    } finally {
      // Stopped even when the generator throws, otherwise the spy would go on listening during
      // later tests.
      stopSpy();
      stop();
    }
    expect(seen).toEqual([false, true]);
    expect(actions).toContain('_BusinessProviderFormStore.generateCguConsentError');
  });
});

describe('submission', () => {
  // A fetch whose answers the test releases by hand: it records each body, takes the next status
  // from the list, or 200 once the list is empty, and stays pending until answerAll.
  function gatewayAnswering(...statuses: number[]) {
    const sent: string[] = [];
    const pending: (() => void)[] = [];
    const fetch = (_url: string, init?: RequestInit) => {
      sent.push(String(init?.body));
      const status = statuses.shift() ?? 200;
      return new Promise<Response>((resolve) =>
        pending.push(() => resolve(new Response(null, { status }))),
      );
    };
    // splice(0) empties the queue as it returns it, so each request is answered once and a call
    // with nothing waiting does nothing.
    const answerAll = () => pending.splice(0).forEach((answer) => answer());
    return { sent, fetch, answerAll };
  }

  it('goes through loading to success on 200, to error otherwise, and again after an error', async () => {
    // The 500 leaves the store in error, a status that postFormInformations does not turn away, so
    // the second call posts again and takes the 200.
    const gateway = gatewayAnswering(500, 200);
    const store = filledReferral({ locator: referralLocator(), post: { fetch: gateway.fetch } });
    const first = store.postFormInformations();
    // Read before any await: the call sets loading synchronously.
    expect(store.status).toBe(FormSubmissionStatus.loading);
    // Lets pending microtasks run, so that fetch has queued its answer before answerAll; with an
    // empty queue the post would stay pending and the await on it would not end.
    await Promise.resolve();
    gateway.answerAll();
    await first;
    expect(store.status).toBe(FormSubmissionStatus.error);
    const second = store.postFormInformations();
    expect(store.status).toBe(FormSubmissionStatus.loading);
    await Promise.resolve();
    gateway.answerAll();
    await second;
    expect(store.status).toBe(FormSubmissionStatus.success);
    expect(gateway.sent).toHaveLength(2);
  });

  it('sends one lead for presses made while one is on its way', async () => {
    const gateway = gatewayAnswering(200);
    const store = filledReferral({ locator: referralLocator(), post: { fetch: gateway.fetch } });
    // Three calls in the same tick: the first sets loading before it waits, so the other two
    // return early and their promises resolve without a post.
    const presses = [
      store.postFormInformations(),
      store.postFormInformations(),
      store.postFormInformations(),
    ];
    await Promise.resolve();
    gateway.answerAll();
    await Promise.all(presses);
    expect(gateway.sent).toHaveLength(1);
    expect(store.status).toBe(FormSubmissionStatus.success);
  });

  it('sends nothing more once its lead was accepted, whatever shows the step again', async () => {
    // The second status is there for a post that must not happen: were one sent, it would be
    // answered and `sent` would hold two bodies.
    const gateway = gatewayAnswering(200, 200);
    const store = filledReferral({ locator: referralLocator(), post: { fetch: gateway.fetch } });
    const sent = store.postFormInformations();
    await Promise.resolve();
    gateway.answerAll();
    await sent;
    expect(store.status).toBe(FormSubmissionStatus.success);

    const again = store.postFormInformations();
    await Promise.resolve();
    // Nothing is waiting this time, so this call has no effect.
    gateway.answerAll();
    await again;
    expect(gateway.sent).toHaveLength(1);
    expect(store.status).toBe(FormSubmissionStatus.success);
  });
});
