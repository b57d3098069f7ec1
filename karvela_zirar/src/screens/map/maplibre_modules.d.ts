// Files of maplibre-gl that the web bundle imports beside its module.

// Loaded by Metro's CSS support for the map's controls and canvas.
declare module 'maplibre-gl/dist/maplibre-gl.css';

// The Metro config hands this file over as its source text.
declare module 'maplibre-gl/dist/maplibre-gl-worker.mjs' {
  const source: string;
  export default source;
}
