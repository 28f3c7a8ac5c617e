import type { Services } from './types';

export type { Services } from './types';

let current: Services | null = null;

/** The device services in use; the real ones unless a test installed fakes. */
export function getServices(): Services {
  if (!current) {
    // Loaded lazily so that tests that install fakes never load native modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    current = (require('./defaultServices') as { defaultServices: Services }).defaultServices;
  }
  return current;
}

export function setServices(services: Services): void {
  current = services;
}
