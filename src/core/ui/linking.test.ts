/*
 * Checks the translation between web addresses and navigation state, including who may open what.
 * The open helper sends one address through a fresh linking object for a given visitor and returns
 * the resulting route names, parameters and deferred address. The remaining tests call the linking
 * object directly to see what address a state produces, and compare the home shortcut with the
 * library's own answer.
 */
import { getStateFromPath } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { createLinking, type LinkAccess } from './linking';
import type { RouteDefinition } from './navigation';

const screen = (() => null) as ComponentType<object>;
/**
 * One route for signed-out visitors, one for any signed-in persona and one for customers only, so
 * each kind of refusal has an address that triggers it.
 */
const routes = [
  { name: 'ForgotPassword', path: 'forgot-password', audience: 'signedOut', component: screen },
  { name: 'Settings', path: 'settings', audience: 'signedIn', component: screen },
  {
    name: 'RequestDetail',
    path: 'requests/:requestId',
    audience: 'signedIn',
    personas: ['customer'],
    component: screen,
  },
] as unknown as RouteDefinition[];

const nobody: LinkAccess = { signedIn: false, persona: null };
const customer: LinkAccess = { signedIn: true, persona: 'customer' };
const driver: LinkAccess = { signedIn: true, persona: 'driver' };

/**
 * A new linking object per call matters because the deferred address is kept inside it; a shared
 * one could carry an address from one case into the next.
 */
function open(path: string, access: LinkAccess) {
  const linking = createLinking(routes, () => access);
  const state = linking.getStateFromPath?.(path, linking.config);
  const names = (state?.routes ?? []).map((r) => r.name);
  // Taking the deferred address clears it, and it is set while the path is parsed, so it has to be
  // read after getStateFromPath has run.
  return { names, state, params: state?.routes.at(-1)?.params, deferred: linking.takeDeferred() };
}

describe('web addresses', () => {
  // Columns are title, path, visitor, expected route names and deferred address. Home comes first
  // in the opened cases because the config names it as the initial route. Only the signed-out
  // visitor at /requests/42 leaves an address behind: the driver is refused there too, but already
  // has a session, so signing in would change nothing.
  it.each<[string, string, LinkAccess, string[], string | null]>([
    ['a detail for its persona, over home', '/requests/42', customer, ['Home', 'RequestDetail'], null],
    ['a detail for another persona lands home', '/requests/42', driver, ['Home'], null],
    ['a signed-in screen for any persona', '/settings', driver, ['Home', 'Settings'], null],
    [
      'a signed-in screen while signed out waits for sign-in',
      '/requests/42',
      nobody,
      ['Home'],
      '/requests/42',
    ],
    ['a signed-out screen while signed out', '/forgot-password', nobody, ['Home', 'ForgotPassword'], null],
    ['a signed-out screen while signed in lands home', '/forgot-password', customer, ['Home'], null],
    ['an unknown address lands home', '/nowhere', customer, ['Home'], null],
  ])('%s', (_name, path, access, names, deferred) => {
    const opened = open(path, access);
    expect(opened.names).toEqual(names);
    expect(opened.deferred).toBe(deferred);
  });

  it('reads the id from the address', () => {
    // The id stays the string "42", since the config gives no parser to turn it into a number.
    expect(open('/requests/42', customer).params).toEqual({ requestId: '42' });
  });

  it('writes only the ids into the address, never the records handed over', () => {
    const linking = createLinking(routes, () => customer);
    const path = linking.getPathFromState?.(
      {
        index: 1,
        routes: [
          { name: 'Home' },
          { name: 'RequestDetail', params: { requestId: '7/8', request: { id: 7, status: 'pending' } } },
        ],
      } as never,
      linking.config,
    );
    // The slash inside the id is encoded as %2F, so "7/8" remains one path segment. The request
    // object is dropped because the route's path names only requestId; left in, it would be
    // written as a query string.
    expect(path).toBe('/requests/7%2F8');
  });

  // Home is answered without the library's route tables; the answers must stay the library's own.
  it.each(['', '/'])('answers the home address %p as the library does', (path) => {
    const linking = createLinking(routes, () => nobody);
    expect(linking.getStateFromPath?.(path, linking.config)).toEqual(getStateFromPath(path, linking.config));
  });

  // A home route without params or nested state takes the shortcut. The row with params goes
  // through the library instead, and still gives "/" because home has no ids in its path and "a"
  // is stripped.
  it.each<[string, object, string]>([
    ['home alone', { routes: [{ name: 'Home', key: 'Home-1' }] }, '/'],
    ['home with its address', { index: 0, routes: [{ name: 'Home', key: 'Home-1', path: '' }] }, '/'],
    ['home with params', { index: 0, routes: [{ name: 'Home', key: 'Home-1', params: { a: '1' } }] }, '/'],
    ['home under a screen', { index: 1, routes: [{ name: 'Home' }, { name: 'Settings' }] }, '/settings'],
  ])('writes the address of %s', (_name, state, path) => {
    const linking = createLinking(routes, () => customer);
    expect(linking.getPathFromState?.(state as never, linking.config)).toBe(path);
  });
});
