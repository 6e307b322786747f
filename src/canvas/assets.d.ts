// Asset files the canvas requires: Metro hands back an asset reference for each.
declare module '*.otf' {
  const asset: number | string;
  export default asset;
}

declare module '*.wasm' {
  const asset: number | string;
  export default asset;
}
