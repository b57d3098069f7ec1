// Shims for Promise.allSettled and Array.prototype.at, which Hermes has natively: each would
// bring a standard-library emulation of its own into the Android bundle.
export function shim() {}
