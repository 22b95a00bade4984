// The pictures are emitted beside the page's chunk and imported as their address.
declare module '*.svg' {
  const url: string;
  export default url;
}
