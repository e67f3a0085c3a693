/*
 * Calls `startApp` once on load and registers its result as root.
 */
import { registerRootComponent } from 'expo';

import { startApp } from './src/startApp';

registerRootComponent(startApp());
