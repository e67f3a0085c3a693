import { lazyRoute } from '@/core/ui/lazyScreen';
import type { RouteDefinition } from '@/core/ui/navigation';

declare module '@/core/ui/navigation' {
  interface AppRouteParams {
    DriverLogin: undefined;
    CustomerRegistration: undefined;
    ForgotPassword: undefined;
  }
}

/** The screens pushed over the sign-in screen; they exist only while nobody is signed in. */
export const authRoutes: RouteDefinition[] = [
  lazyRoute('DriverLogin', () => import('./LoginScreen'), 'DriverLoginScreen', { audience: 'signedOut' }),
  lazyRoute(
    'CustomerRegistration',
    () => import('./CustomerRegistrationScreen'),
    'CustomerRegistrationScreen',
    { audience: 'signedOut' },
  ),
  lazyRoute('ForgotPassword', () => import('./PasswordRecoveryScreen'), 'PasswordRecoveryScreen', {
    audience: 'signedOut',
  }),
];
