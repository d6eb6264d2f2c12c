import type { Router } from '../router';

/** Every area's endpoints; each module keeps its own state and seed. */
export function registerRoutes(api: Router): void {
  void api;
}
