// The seed's accounts: one or more of every persona. The demo passwords live here and nowhere else
// in the code (main.ts prints them for developers).

export type RoleName =
  'super_admin' | 'branch_manager' | 'store_operator' | 'driver' | 'customer' | 'auditor';

/**
 * One account as written in the seed. The optional fields belong to particular roles:
 * `managed_branch_ids` to branch managers, `store_id` to store operators and `driver` to drivers.
 */
export interface SeedAccount {
  id: number;
  /**
   * Descriptive text that may carry a remark, as in 'driver (approved)'. It is not a role name, so
   * compare against `roles` instead.
   */
  persona_label: string;
  name: string;
  email: string;
  username: string;
  phone: string | null;
  /**
   * Plain text here, whereas user records in the state hold a `password_hash`.
   */
  password: string;
  /**
   * An account may hold several roles: account 4 is both driver and customer.
   */
  roles: RoleName[];
  /**
   * Null, here and in `theme`, stands for no stored preference, as account 7 shows.
   */
  locale: string | null;
  theme: string | null;
  /**
   * Ids from the seeded branches. The settings routes answer 404 to a manager for a branch outside
   * this list.
   */
  managed_branch_ids?: number[];
  /**
   * The store whose orders the operator sees; the order routes refuse an operator whose store is
   * null.
   */
  store_id?: number;
  driver?: {
    branch_id: number;
    /**
     * 'approved' makes `seedDrivers` add the driver's documents and set the submitted and reviewed
     * times. Account 5, a 'draft', gets an application with neither.
     */
    application_status: string;
    /**
     * Any value other than 'offline' makes `seedDrivers` open a work session. Account 4 therefore
     * starts with one, while account 20, approved but offline, does not.
     */
    work_status: string;
    /** Where the driver last reported from, before any seeded request moves them. */
    last_location: { latitude: number; longitude: number } | null;
  };
}

/**
 * Ids are fixed because other seed data refers to them: the saved addresses belong to user 6.
 * Renumbering an account means updating those references as well.
 */
export const accounts: SeedAccount[] = [
  {
    id: 1,
    persona_label: 'super_admin',
    name: 'Samir Haddad',
    email: 'admin@marvako.test',
    username: 'admin',
    phone: null,
    password: 'DemoAdmin#1',
    roles: ['super_admin'],
    locale: null,
    theme: null,
  },
  {
    id: 2,
    persona_label: 'branch_manager',
    name: 'Rana Khoury',
    email: 'manager@marvako.test',
    username: 'manager',
    phone: '+963944000002',
    password: 'DemoManager#1',
    roles: ['branch_manager'],
    locale: 'ar',
    theme: 'light',
    managed_branch_ids: [1, 2],
  },
  {
    id: 3,
    persona_label: 'store_operator',
    name: 'Fadi Nasser',
    email: 'store@marvako.test',
    username: 'grill',
    phone: '+963944000003',
    password: 'DemoStore#1',
    roles: ['store_operator'],
    locale: null,
    theme: null,
    store_id: 3,
  },
  {
    id: 4,
    persona_label: 'driver (approved)',
    name: 'Omar Darwish',
    email: 'driver@marvako.test',
    username: 'omar_driver',
    phone: '+963944111222',
    password: 'DemoDriver#1',
    roles: ['driver', 'customer'],
    locale: null,
    theme: null,
    driver: {
      branch_id: 1,
      application_status: 'approved',
      work_status: 'online',
      last_location: { latitude: 33.512, longitude: 36.291 },
    },
  },
  {
    id: 5,
    persona_label: 'driver (draft application)',
    name: 'Karim Aoun',
    email: 'newdriver@marvako.test',
    username: 'karim_driver',
    phone: '+96170123456',
    password: 'DemoDriver#2',
    roles: ['driver'],
    locale: null,
    theme: null,
    driver: { branch_id: 2, application_status: 'draft', work_status: 'offline', last_location: null },
  },
  {
    id: 6,
    persona_label: 'customer (en, dark)',
    name: 'Lina Saleh',
    email: 'customer@marvako.test',
    username: 'lina',
    phone: '+963933555010',
    password: 'DemoCustomer#1',
    roles: ['customer'],
    locale: 'en',
    theme: 'dark',
  },
  {
    id: 7,
    persona_label: 'customer (no preferences)',
    name: 'Yousef Ali',
    email: 'customer2@marvako.test',
    username: 'yousef',
    phone: null,
    password: 'DemoCustomer#2',
    roles: ['customer'],
    locale: null,
    theme: null,
  },
  {
    id: 8,
    persona_label: 'no supported role',
    name: 'Maya Audit',
    email: 'norole@marvako.test',
    username: 'maya',
    phone: null,
    password: 'DemoNoRole#1',
    roles: ['auditor'],
    locale: null,
    theme: null,
  },
  // Approved and off work with no job: the work session can be tried from the start.
  {
    id: 20,
    persona_label: 'driver (approved, off work)',
    name: 'Huda Mansour',
    email: 'driver2@marvako.test',
    username: 'huda_driver',
    phone: '+963944333444',
    password: 'DemoDriver#3',
    roles: ['driver'],
    locale: null,
    theme: null,
    driver: { branch_id: 1, application_status: 'approved', work_status: 'offline', last_location: null },
  },
];
