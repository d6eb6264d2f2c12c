import type { Router } from '../router';
import * as auth from './auth';
import * as desk from './desk';

/** Every area's endpoints; each module keeps its own state and seed. */
export function registerRoutes(api: Router): void {
  for (const area of [auth, desk]) area.register(api);
}
