/** A font file in the bundle: Metro hands the asset's module id. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
