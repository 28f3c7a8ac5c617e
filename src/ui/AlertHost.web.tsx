import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { logger } from '@/lib/logger';
import { alertQueue, type AlertQueue } from '@/platform/alerts/alertQueue';
import type { AlertHostVariant } from './AlertHost.types';

type AlertCard = ComponentType<{ queue: AlertQueue }>;

let loaded: AlertCard | undefined;
let loading: Promise<AlertCard> | undefined;

/**
 * The alert card's code, a chunk of its own so that the start-up script does not carry it: the main
 * screen shows no alert. It comes with the later screens' code, which show them, and at the latest
 * with the first alert. A failed fetch is forgotten, so the next call tries again.
 */
function fetchCard(): Promise<AlertCard> {
  loading ??= import('./AlertModal').then(
    (module) => {
      loaded = module.AlertModal;
      return loaded;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

export const loadAlertCard: AlertHostVariant['loadAlertCard'] = () => fetchCard().then(() => undefined);

/** Where the web build draws its alerts; render it once, above everything else in the root. */
export const AlertHost: AlertHostVariant['AlertHost'] = () => {
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.getAlerts, alertQueue.getAlerts);
  const [Card, setCard] = useState<AlertCard | undefined>(() => loaded);
  const isWanted = alerts.length > 0;

  // Each new alert tries again should the card's code not have arrived.
  useEffect(() => {
    if (Card || !isWanted) return undefined;
    let isMounted = true;
    fetchCard().then(
      (card) => {
        if (isMounted) setCard(() => card);
      },
      (failure: unknown) => logger.error('the alert card could not be loaded', failure),
    );
    return () => {
      isMounted = false;
    };
  }, [Card, isWanted, alerts]);

  return Card ? <Card queue={alertQueue} /> : null;
};
