/*
 * Checks that marker icons built without options take their scale from React Native's
 * `PixelRatio`, here mocked to 3.
 */
import { PixelRatio } from 'react-native';

import { fakeAgent } from '../../../test/factories/agent';
import { AgentMarkerIcons, AgentMarkerKey } from './agentMarkerIcon';

describe('agent markers at the screen pixel ratio', () => {
  // The spy replaces a method on a shared object, so it is undone after each test.
  afterEach(() => jest.restoreAllMocks());

  it('draws at the ratio of a 3× phone when no ratio is given', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const icons = new AgentMarkerIcons();
    const agent = fakeAgent({ miniPictureUrl: undefined });
    const { icon } = await icons.icon(new AgentMarkerKey(false, agent));
    // Narrows the union so that `bitmap` can be read, and fails clearly if the fallback pin came
    // back.
    if (icon.kind !== 'bitmap') throw new Error('no bitmap');
    // S = 120 physical pixels; the picture is S + 20 square, shown at that size over 3.
    expect(decodeURIComponent(icon.bitmap.uri)).toContain('width="140" height="140"');
    expect(icon.bitmap.size).toBeCloseTo(140 / 3);
  });
});
