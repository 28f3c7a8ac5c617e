/*
 * Gathers the platform modules into the one `Services` record, which adds no behaviour of its own;
 * the bundler picks a module's web variant where one exists.
 */
import { alerts } from './alerts';
import { credentials } from './credentials';
import { device } from './device';
import { displaySettings } from './displaySettings';
import { keyValueStore } from './keyValueStore';
import { links } from './links';
import { orientation } from './orientation';
import { push } from './push';
import { toast } from './toast';
import type { Services } from './types';

export const defaultServices: Services = {
  keyValueStore,
  credentials,
  device,
  push,
  alerts,
  links,
  orientation,
  displaySettings,
  toast,
};
