import type { AlertHostVariant } from './AlertHost.types';

/** The platform draws the alerts on Android; nothing to render here. */
export const AlertHost: AlertHostVariant['AlertHost'] = () => null;

/** Nothing to fetch: Android's alerts are the platform's own. */
export const loadAlertCard: AlertHostVariant['loadAlertCard'] = () => Promise.resolve();
