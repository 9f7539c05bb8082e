// A font file imported by path is an asset id of the bundler.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
