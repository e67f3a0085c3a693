import type { ComponentType } from 'react';

import type { JsonObject } from '@/core/api/json';
import type { Persona } from '@/core/session/authSession';
import type { PersonaShellProps, PersonaShells } from '@/core/shell/personaShell';
import { lazyScreen } from '@/core/ui/lazyScreen';

// Fetched only once somebody is signed in, so the sign-in screen does not carry every persona's code.
const RoleDashboard = lazyScreen(
  () => import('@/features/dashboard/presentation/RoleDashboard'),
  'RoleDashboard',
) as ComponentType<{ persona: Persona; user: JsonObject; shells: PersonaShells }>;

const shells: PersonaShells = {
  customer: lazyScreen(
    () => import('@/features/customer/presentation/CustomerDashboard'),
    '_CustomerDashboard',
  ) as ComponentType<PersonaShellProps>,
};

/** What the gate shows for a session: the persona's dashboard, with the shells of the personas that have one. */
export function PersonaDashboard({ persona, user }: { persona: Persona; user: JsonObject }) {
  return <RoleDashboard persona={persona} user={user} shells={shells} />;
}
