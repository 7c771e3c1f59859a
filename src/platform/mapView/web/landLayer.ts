import baseLayer from './baseLayer.json';

/**
 * The base layer's land and borders. Read through this call, the data (some 90 KB of code) is set
 * up when the land layer is first drawn, not as the map's chunk loads.
 */
export function landAndBorders(): GeoJSON.FeatureCollection {
  return baseLayer as GeoJSON.FeatureCollection;
}
