/*
 * Starts the `index2` page, leaving `boot` to call the mount import.
 */
import { boot } from './boot';

boot('index2', () => import('./mount').then((m) => m.mount));
