import { setDebugPrinter } from '@/shared/debugPrint';

import { holdClock, untilSocketsDid } from '../../test/heldClock';
import { nodeFetch } from '../../test/nodeFetch';
import { createLeadsStandin, leadsPath, type LeadsStandin } from '../../standins/leads';
import { startStandin, type RunningStandin } from '../../standins/harness';
import { BusinessProviderLead, postLead } from './BusinessProviderLead';
import { Gender, PropertyProviderType } from './referralEnums';
import { filledReferral, referralLocator } from './testing/referralFixtures';

describe('BusinessProviderLead', () => {
  it.each([
    [Gender.female, PropertyProviderType.house, 'Mme', 'Maison'],
    [Gender.male, PropertyProviderType.land, 'M.', 'Terrain'],
    [Gender.male, PropertyProviderType.flat, 'M.', 'Appart'],
    [Gender.female, PropertyProviderType.business, 'Mme', 'Commerce'],
  ])('maps %s and %s to "%s" and "%s"', (gender, type, civility, typeText) => {
    const form = filledReferral();
    form.setSellerGender(gender);
    form.setPropertyType(type);
    const json = BusinessProviderLead.fromForm(form).toJson();
    expect([json.civilite, json.type_bien]).toEqual([civility, typeText]);
  });

  it.each(['sellerGender', 'propertyType', 'cityChosen'] as const)(
    'cannot be built without %s',
    (member) => {
      // The computed key must follow the spread: it overwrites the copied value with undefined, so
      // fromForm meets a form that lacks just this member.
      const form = { ...filledReferral(), [member]: undefined };
      expect(() => BusinessProviderLead.fromForm(form)).toThrow();
    },
  );
});

describe('posting a lead to the gateway', () => {
  let gateway: LeadsStandin;
  let running: RunningStandin;
  let url: string;
  const logged: string[] = [];

  beforeAll(async () => {
    gateway = createLeadsStandin();
    running = await startStandin(gateway, 0);
    url = `${running.url}${leadsPath}`;
  });
  afterAll(() => running.stop());
  // Both arrays are emptied in place, as the gateway and the printer keep pushing to the same
  // ones. Resetting the options keeps one test's status or delay from reaching the next.
  beforeEach(() => {
    gateway.records.length = 0;
    gateway.options.answerStatus = undefined;
    gateway.options.delayMs = undefined;
    logged.length = 0;
    setDebugPrinter((m) => logged.push(m));
  });

  it('sends the eleven keys in order, values as entered, in UTF-8', async () => {
    const form = filledReferral();
    expect(await postLead(form, url, { fetch: nodeFetch })).toBe(true);
    expect(gateway.records).toHaveLength(1);
    const [received] = gateway.records;
    expect(received.problems).toEqual([]);
    expect(received.contentType).toBe('text/plain;charset=UTF-8');
    // The exact text: compact JSON, the seller's surname under "name", the referrer's first name
    // under "name_contributor", phones with the mask's spaces.
    expect(received.text).toBe(
      '{"civilite":"Mme","name":"Lefèvre","firstname":"Élodie","telephone":"+33 6 12 34 56 78",' +
        '"email":"elodie.lefevre@exemple.fr","type_bien":"Maison","city":"Montpellier, Hérault, Occitanie",' +
        '"name_contributor":"Jérôme","lastName_contributor":"Côté","email_contributor":"jerome.cote@exemple.fr",' +
        '"telephone_contributor":"+33 7 98 76 54 32"}',
    );
  });

  it('sends names of spaces untrimmed', async () => {
    const form = filledReferral();
    form.setSellerLastName('  ');
    await postLead(form, url, { fetch: nodeFetch });
    expect(gateway.records[0].lead?.name).toBe('  ');
  });

  // Success is exactly 200, not the whole 2xx range: 201 and 204 count as refused.
  it.each([
    [200, true],
    [201, false],
    [204, false],
    [500, false],
    [404, false],
  ])('answer %i counts as %s', async (status, accepted) => {
    gateway.options.answerStatus = status;
    expect(await postLead(filledReferral(), url, { fetch: nodeFetch })).toBe(accepted);
  });

  // The first target fails in the URL constructor before anything is sent, the second in fetch
  // itself. Both end in the same catch of postLead, which logs a fixed line and then the error's
  // message, indented by four spaces.
  it.each([
    ['a URL that does not parse', 'not a url'],
    ['a gateway nobody listens on', 'http://127.0.0.1:9/prod/pellaro/mobile/leads'],
  ])('is false, logged, for %s', async (_case, target) => {
    expect(await postLead(filledReferral(), target, { fetch: nodeFetch })).toBe(false);
    expect(logged[0]).toMatch(/^An error occurred while submitting Business Provider Form\n {4}\S/);
  });

  describe('against its time limit', () => {
    beforeEach(holdClock);
    afterEach(() => jest.useRealTimers());

    /** Posts a lead to a gateway that answers `delayMs` after it was sent; the clock stands still. */
    async function postAnsweredAfter(delayMs: number, timeoutMs: number) {
      gateway.options.delayMs = delayMs;
      let accepted: boolean | undefined;
      const posting = postLead(filledReferral(), url, { fetch: nodeFetch, timeoutMs }).then(
        (value) => (accepted = value),
      );
      // The clock may move only once the request has arrived; otherwise the gateway's delay would
      // not yet be running.
      await untilSocketsDid(() => gateway.records.length === 1);
      return { posting, accepted: () => accepted };
    }

    // At 99 ms there is no result, at 100 the limit strikes, and another 900 bring the clock to
    // 1000, when the gateway's answer is due.
    it('gives up when the gateway does not answer within the limit', async () => {
      const { accepted } = await postAnsweredAfter(1000, 100);
      await jest.advanceTimersByTimeAsync(99);
      expect(accepted()).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(accepted()).toBe(false);
      expect(logged[0]).toContain('within 100 ms');
      // The gateway's late answer changes nothing.
      await jest.advanceTimersByTimeAsync(900);
      expect(accepted()).toBe(false);
    });

    // Stopping at 1999 leaves the limit of 2000 one millisecond away, so it cannot fire while the
    // answer travels over the real socket.
    it('takes an answer that comes just inside the limit', async () => {
      const { posting } = await postAnsweredAfter(1999, 2000);
      await jest.advanceTimersByTimeAsync(1999);
      // The answer is on its way: the clock stays until it has come.
      expect(await posting).toBe(true);
    });
  });

  it('reaches the gateway of the configuration through the store', async () => {
    const form = filledReferral({
      locator: referralLocator({ leadsUrl: url }),
      post: { fetch: nodeFetch },
    });
    await form.postFormInformations();
    expect(form.status).toBe('success');
    expect(gateway.records).toHaveLength(1);
  });
});
