/** A font file as Metro bundles it: the number of its asset, for expo-asset's `Asset.fromModule`. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
