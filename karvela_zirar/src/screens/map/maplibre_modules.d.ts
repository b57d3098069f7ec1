// Files of maplibre-gl that the web bundle imports beside its module.

// The Metro config hands this file over as its source text.
declare module 'maplibre-gl/dist/maplibre-gl-worker.mjs' {
  const source: string;
  export default source;
}
