import { alertQueue } from '@/platform/alerts/alertQueue';
import { AlertModal } from './AlertModal';

/** Where the web build draws its alerts; render it once, above everything else in the root. */
export function AlertHost() {
  return <AlertModal queue={alertQueue} />;
}
