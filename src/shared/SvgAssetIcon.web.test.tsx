/*
 * Checks the browser form of the icon, imported by its `.web` name so that the platform's module
 * resolution cannot pick the native one.
 */
import { render, screen } from '@testing-library/react-native';

import { SvgAssetIcon } from './SvgAssetIcon.web';
import { svgAssets } from './svgAssets';

const path = 'res/icons/bien-vendu.svg';

describe('SvgAssetIcon in the browser', () => {
  it("draws the drawing's own markup at the size asked, tinted, in its 24 × 24 box", () => {
    render(<SvgAssetIcon assetPath={path} size={20} color="#123456" />);
    // The box's first child is the `span` holding raw markup, so its props are read directly.
    const host = screen.getByTestId(`svg-${path}`).children[0] as unknown as {
      props: { style: object; dangerouslySetInnerHTML: { __html: string } };
    };
    const markup = host.props.dangerouslySetInnerHTML.__html;
    expect(markup.startsWith('<svg width="20" height="20" xmlns=')).toBe(true);
    // Cutting the four characters of `<svg` leaves everything that must follow the added size
    // unchanged.
    expect(markup.slice('<svg width="20" height="20"'.length)).toBe(svgAssets[path].slice(4));
    expect(host.props.style).toMatchObject({ color: '#123456', width: 20, height: 20 });
  });

  it('refuses a drawing the app does not have', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<SvgAssetIcon assetPath="res/icons/none.svg" size={20} color="#000" />),
    ).toThrow('Unknown SVG asset res/icons/none.svg');
  });
});
