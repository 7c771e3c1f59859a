/*
 * Runs the frame service on a real HTTP port and checks its remote configuration, probe and push
 * routes from a client's side. One running service is shared by all the tests, so the mode or
 * document that one test sets stays in force for the next. Tests therefore set the state they need
 * first, and the probe test puts the mode back to "up".
 */
import http from 'node:http';

import { nodeFetch } from '../../test/nodeFetch';
import { startStandin, type RunningStandin } from '../harness';
import { createFrameStandin, type FrameStandin } from '.';

describe('the frame stand-in', () => {
  let standin: FrameStandin;
  let running: RunningStandin;
  beforeAll(async () => {
    standin = createFrameStandin();
    // Port 0 lets the system choose a free port; the tests read the address from running.url.
    running = await startStandin(standin, 0);
  });
  afterAll(() => running.stop());

  // A string body is sent untouched, which lets the bad-order cases send text that is not JSON.
  const post = (path: string, body: unknown) =>
    nodeFetch(`${running.url}${path}`, {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it.each([
    ['current', '1.0.0', false],
    ['optional', '1.1.0', false],
    ['mandatory', '2.0.0', true],
  ])('serves the %s document as text parameters', async (preset, version, mandatory) => {
    expect((await post('/control/remote-config', { preset })).status).toBe(200);
    // Each value of the document is itself JSON text, hence the second parse in the checks below.
    const document = await (await nodeFetch(`${running.url}/remote-config`)).json();
    expect(JSON.parse(document.available_version)).toEqual({ version, mandatory });
    expect(JSON.parse(document.app_identifier)).toHaveProperty('android_app_bundle_id');
  });

  // "toString" exists on every plain object through its prototype, so this case fails if presets
  // are looked up without an own-key check.
  it.each([
    ['/control/remote-config', { preset: 'toString' }],
    ['/control/remote-config', { parameters: { available_version: 3 } }],
    ['/control/probe', { mode: 'down' }],
    ['/push', '["not", "an object"]'],
    ['/push', 'not json'],
  ])('refuses a bad order to %s', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it('answers the probe while up, refuses it when cut', async () => {
    await post('/control/probe', { mode: 'up' });
    expect((await nodeFetch(`${running.url}/probe?address=9.9.9.9&port=53`)).status).toBe(200);
    await post('/control/probe', { mode: 'cut' });
    expect((await nodeFetch(`${running.url}/probe?address=9.9.9.9&port=53`)).status).toBe(503);
    expect(standin.probes.at(-1)).toEqual({ address: '9.9.9.9', port: '53' });
    await post('/control/probe', { mode: 'up' });
  });

  it('streams an injected push message to an open page', async () => {
    let opened: () => void = () => {};
    const open = new Promise<void>((resolve) => (opened = resolve));
    const received = new Promise<string>((resolve, reject) => {
      const req = http.get(`${running.url}/push/events`, (res) => {
        // The stand-in counts the page once it has answered the stream's headers.
        opened();
        let text = '';
        res.on('data', (chunk: Buffer) => {
          text += chunk.toString('utf8');
          // The stream opens with a ": connected" comment, so the text is split at blank lines and
          // searched for the first piece that starts with "data: ".
          const event = text.split('\n\n').find((e) => e.startsWith('data: '));
          if (event) {
            resolve(event.slice('data: '.length));
            req.destroy();
          }
        });
      });
      req.on('error', (e) => (String(e).includes('socket hang up') ? undefined : reject(e)));
    });
    const message = { notification: { title: 'Kerlimo', body: 'Bonjour', android: {} } };
    // Pushing before the page is counted would deliver to 0 pages. Racing with received makes a
    // failed connection reject here instead of waiting for an opening that never comes.
    await Promise.race([open, received]);
    expect((await (await post('/push', message)).json()).delivered).toBe(1);
    expect(JSON.parse(await received)).toEqual(message);
  });
});
