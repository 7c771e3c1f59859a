/*
 * Renders the browser drawing, imported by its `.web` name, and compares its raw markup with the
 * source.
 */
import { render, screen } from '@testing-library/react-native';

import { SvgDrawing } from './SvgDrawing.web';
import { svgAssets } from './svgAssets';

it("draws the drawing's own markup in the browser, at the size asked, tinted", () => {
  const xml = svgAssets['res/icons/bien-vendu.svg'];
  render(<SvgDrawing xml={xml} size={20} color="#123456" />);
  // No box surrounds the drawing here, so the root itself is the `span`.
  const host = screen.root as unknown as {
    props: { style: object; dangerouslySetInnerHTML: { __html: string } };
  };
  expect(host.props.dangerouslySetInnerHTML.__html).toBe(
    `<svg width="20" height="20"${xml.slice('<svg'.length)}`,
  );
  // The source opens with `xmlns`, so the leading size comes from the component.
  expect(xml.startsWith('<svg xmlns=')).toBe(true);
  expect(host.props.style).toMatchObject({ color: '#123456', width: 20, height: 20 });
});
