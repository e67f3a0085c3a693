/*
 * Registers the screens reachable from the sign-in screen and adds their names to the app's typed
 * route list.
 */
import { lazyRoutes } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

/**
 * Declaration merging extends the navigation module's own interface; `undefined` marks a route
 * without parameters.
 */
declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    DriverLogin: undefined;
    CustomerRegistration: undefined;
    ForgotPassword: undefined;
  }
}

/** The screens pushed over the sign-in screen; they exist only while nobody is signed in. */
const route = lazyRoutes({ audience: 'signedOut' });

/**
 * The last argument names the export to take from the imported module, which matters for
 * `./LoginScreen`, as it exports two screens.
 */
export const authRoutes: RouteDefinition[] = [
  route('DriverLogin', 'driver-login', () => import('./LoginScreen'), 'DriverLoginScreen'),
  route(
    'CustomerRegistration',
    'register',
    () => import('./CustomerRegistrationScreen'),
    'CustomerRegistrationScreen',
  ),
  route(
    'ForgotPassword',
    'forgot-password',
    () => import('./PasswordRecoveryScreen'),
    'PasswordRecoveryScreen',
  ),
];
