/** The five kinds of user the app serves, derived from the roles the server reports. */
export type Persona = 'super_admin' | 'branch_manager' | 'store_operator' | 'driver' | 'customer';

/** Highest first: a driver who is also a customer is served as a driver. */
export const personaPrecedence: readonly Persona[] = [
  'super_admin',
  'branch_manager',
  'store_operator',
  'driver',
  'customer',
];
