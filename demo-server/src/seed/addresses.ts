// The customers' saved addresses.

export interface SeedAddress {
  id: number;
  /**
   * Refers to an id in the seed accounts; all three rows belong to customer 6.
   */
  user_id: number;
  label: string;
  address: string;
  latitude: number;
  longitude: number;
  is_default: boolean;
}

/**
 * Exactly one of the customer's rows is the default. Keep that when adding rows, and give each new
 * one an unused id.
 */
export const addresses: SeedAddress[] = [
  {
    id: 1,
    user_id: 6,
    label: 'Home',
    address: 'Al-Malki, Damascus',
    latitude: 33.5215,
    longitude: 36.281,
    is_default: true,
  },
  {
    id: 2,
    user_id: 6,
    label: 'Work',
    address: 'Mezzeh Villas, Damascus',
    latitude: 33.503,
    longitude: 36.245,
    is_default: false,
  },
  {
    id: 3,
    user_id: 6,
    label: 'بيت الأهل',
    address: 'فردان، بيروت',
    latitude: 33.887,
    longitude: 35.483,
    is_default: false,
  },
];
