import type { ComponentType } from 'react';

import type { Persona } from '@/core/session/authSession';
import type { SessionUser } from '@/core/session/sessionUser';
import type { DashboardEntry } from './dashboardEntries';

/** Opens the screen of a tile, drawer entry or bar item (the dashboard's one routing function). */
export type OpenSection = (entry: DashboardEntry) => void;
export type Logout = (allDevices: boolean) => Promise<void>;

/** What the dashboard hands a persona's own shell (the customer's drawer and bottom bar). */
export interface PersonaShellProps {
  user: SessionUser;
  entries: readonly DashboardEntry[];
  open: OpenSection;
  logout: Logout;
  /** While a sign-out runs the shell shows progress and disables its sign-out entries. */
  signingOut?: boolean;
}

/** The shells the root gives the dashboard, by persona; a persona without one gets the tile grid. */
export type PersonaShells = Partial<Record<Persona, ComponentType<PersonaShellProps>>>;

/** A card a persona's dashboard shows above its tiles (the driver's work state, the managers' counts). */
export interface PersonaSummaryProps {
  persona: Persona;
  open: OpenSection;
}

/** The summary cards the root gives the dashboard, by persona. */
export type PersonaSummaries = Partial<Record<Persona, ComponentType<PersonaSummaryProps>>>;

/** The session the gate hands what it shows: the persona and the signed-in user. */
export interface SessionHomeProps {
  persona: Persona;
  user: SessionUser;
}

/** What the gate shows for a session; the root decides it, so the gate knows no dashboard. */
export type SessionHome = ComponentType<SessionHomeProps>;
