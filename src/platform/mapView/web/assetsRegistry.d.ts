declare module '@react-native/assets-registry/registry' {
  /** The packager's record of a bundled image; undefined for an unknown id. */
  export function getAssetByID(id: number): unknown;
}
