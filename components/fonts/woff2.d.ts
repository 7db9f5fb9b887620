// WOFF2 files are assets of the bundle (metro.config.js): importing one gives its asset id.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
