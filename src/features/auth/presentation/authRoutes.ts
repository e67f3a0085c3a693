import { lazyScreen } from '@/core/ui/lazyScreen';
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
  {
    name: 'DriverLogin',
    component: lazyScreen(() => import('./LoginScreen'), 'DriverLoginScreen'),
    audience: 'signedOut',
  },
  {
    name: 'CustomerRegistration',
    component: lazyScreen(() => import('./CustomerRegistrationScreen'), 'CustomerRegistrationScreen'),
    audience: 'signedOut',
  },
  {
    name: 'ForgotPassword',
    component: lazyScreen(() => import('./PasswordRecoveryScreen'), 'PasswordRecoveryScreen'),
    audience: 'signedOut',
  },
];
