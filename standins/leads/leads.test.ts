import { nodeFetch } from '../../test/nodeFetch';
import { startStandin, type RunningStandin } from '../harness';
import { createLeadsStandin, expectedLeadKeys, leadsPath, type LeadsStandin } from '.';

const wellFormed = Object.fromEntries(expectedLeadKeys.map((k) => [k, `valeur ${k}`]));

describe('leads gateway stand-in', () => {
  let gateway: LeadsStandin;
  let running: RunningStandin;
  const post = (body: string | Uint8Array) =>
    nodeFetch(`${running.url}${leadsPath}`, { method: 'POST', body: body as BodyInit });

  beforeAll(async () => {
    gateway = createLeadsStandin();
    running = await startStandin(gateway, 0);
  });
  afterAll(() => running.stop());

  // JSON.stringify drops the undefined city, leaving ten keys. In the reordered case the spread
  // replaces the value of name but keeps its first position. Byte 0xe9 opens a multi-byte UTF-8
  // sequence that 0x7d cannot continue, so decoding fails.
  it.each([
    ['not JSON', '{"civilite":', 'body is not JSON'],
    ['a list', '[]', 'body is not a JSON object'],
    ['a missing key', JSON.stringify({ ...wellFormed, city: undefined }), 'keys are'],
    ['keys out of order', JSON.stringify({ name: 'x', ...wellFormed }), 'keys are [name, civilite'],
    ['a number value', JSON.stringify({ ...wellFormed, telephone: 612345678 }), '"telephone"'],
    ['Latin-1 bytes', new Uint8Array([0x7b, 0xe9, 0x7d]), 'not UTF-8'],
  ])('refuses %s with 400 and records it', async (_case, body, problem) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    expect(gateway.records.at(-1)?.problems.join(' ')).toContain(problem);
  });

  it('answers 200 to a well-formed lead, or the status set over HTTP', async () => {
    expect((await post(JSON.stringify(wellFormed))).status).toBe(200);
    await nodeFetch(`${running.url}/control`, {
      method: 'POST',
      body: JSON.stringify({ answerStatus: 503 }),
    });
    expect((await post(JSON.stringify(wellFormed))).status).toBe(503);
    const records = (await (await nodeFetch(`${running.url}/records`)).json()) as unknown[];
    expect(records.length).toBe(gateway.records.length);
  });

  it('serves the web site pages the app links to', async () => {
    const page = await nodeFetch(`${running.url}/site/politique-confidentialite/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Politique de confidentialité');
  });
});
