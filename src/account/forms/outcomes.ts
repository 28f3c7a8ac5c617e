import { firstMessages, offerRetry, showMessageAlert } from '@/ui/failureReport';
import { getServices } from '@/platform/services';
import { t, type TranslationKey } from '@/texts';

import { isRecord } from '@/lib/records';

/** The end of a successful submission: the text by key and one "OK" that closes the screen. */
export function showSuccessAlert(key: TranslationKey, onClosed: () => void): void {
  getServices().alerts.show('', t(key), [{ text: 'OK', onPress: onClosed }]);
}

/**
 * The password reset reads its answers its own way: a 422 always means an address of a form the
 * server does not accept, while any other answer may carry messages worth showing.
 */
export function reportResetFailure(failure: unknown, retry: () => void): void {
  if (failure === undefined) {
    offerRetry(retry);
    return;
  }
  if (!isRecord(failure)) return;
  if (failure.status === 422) {
    showMessageAlert(t('The_email_address_you_entered_has_an_undefined_format'));
    return;
  }
  firstMessages(isRecord(failure.data) ? failure.data.errors : undefined).forEach(showMessageAlert);
}
