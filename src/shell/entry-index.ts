/*
 * Starts the `index` page, leaving `boot` to call the mount import.
 */
import { boot } from './boot';

boot('index', () => import('./mount').then((m) => m.mount));
