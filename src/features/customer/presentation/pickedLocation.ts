/** A point chosen on the map picker; `label` is what callers send as the point's address text. */
export interface PickedLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
}
