// Fixed loopback ports for the end-to-end run: the app build bakes these origins in.
export const API = 'http://127.0.0.1:18765';
export const TILE_ORIGIN = 'http://127.0.0.1:18766';
