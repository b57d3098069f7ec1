/** The device's position, asked for only when the user taps "Near me". */
export interface DeviceLocation {
  /** The point, or null when the user refused or none could be had. */
  currentPoint(): Promise<{ lat: number; lon: number } | null>;
}
