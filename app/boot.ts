import { registerRootComponent } from 'expo';

import App from './App';

/** Phones register the root component as the bundle runs: the system asks for it right away. */
export function loadApp(): void {
  registerRootComponent(App);
}
