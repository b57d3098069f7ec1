// Loopback origins for the end-to-end run; the app build bakes them in. Two runs on one
// machine can take other ports with KARVELA_E2E_API_PORT and KARVELA_E2E_TILE_PORT.
export const API = `http://127.0.0.1:${process.env.KARVELA_E2E_API_PORT ?? '18765'}`;
export const TILE_ORIGIN = `http://127.0.0.1:${process.env.KARVELA_E2E_TILE_PORT ?? '18766'}`;
