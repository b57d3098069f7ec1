// Loopback origins for the end-to-end run; the app build bakes them in. Two runs on one
// machine can take other ports with KARVELA_E2E_API_PORT and KARVELA_E2E_TILE_PORT.
export const API = `http://127.0.0.1:${process.env.KARVELA_E2E_API_PORT ?? '18765'}`;
export const TILE_ORIGIN = `http://127.0.0.1:${process.env.KARVELA_E2E_TILE_PORT ?? '18766'}`;

// The backend origin the web build calls. The README's screenshots show the app as `npm start`
// builds it, for the default origin, so that no run's port appears in them; the screenshot
// test answers that origin from the test backend (support/app_origin.ts).
export const APP_API = process.env.KARVELA_SCREENSHOTS === '1' ? 'http://127.0.0.1:8080' : API;

/** The backend's one moderator: a number fresh numbers (0300…) never take. */
export const MODERATOR = { phone: '03119990001', e164: '+923119990001' } as const;
