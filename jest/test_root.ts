import { joinAppRoot, type AppRoot } from '../src/main';
import { createServices, type AppServices } from '../src/service_locator';

/** The app's root as start-up joins it, over the given services; the others are the real ones. */
export function testRoot(services: Partial<AppServices> = {}): AppRoot {
  return joinAppRoot({ ...createServices(), ...services });
}
