/*
 * Starts the app by calling loadApp from the boot module.
 */
import { loadApp } from './boot';

loadApp();
