import { showMessageAlert, showValidationAlerts, showCheckInternetNotice } from '@/ui/failureReport';
import { getServices } from '@/platform/services';
import { t, type TranslationKey } from '@/texts';

import { isRecord } from '@/lib/records';

/** The end of a successful submission: the text by key and one "OK" that closes the screen. */
export function showSuccessAlert(key: TranslationKey, onClosed: () => void): void {
  getServices().alerts.show('', t(key), [{ text: 'OK', onPress: onClosed }]);
}

/** A failed call: no answer offers a retry; an answer shows its validation messages, if any. */
export function reportFailure(failure: unknown, retry: () => void): void {
  if (failure === undefined) showCheckInternetNotice(retry);
  else showValidationAlerts(failure);
}

/** A failed load that the server answered leaves nothing to show: its messages, if any, then close. */
export function reportFailureAndClose(failure: unknown, retry: () => void, close: () => void): void {
  if (failure === undefined) {
    showCheckInternetNotice(retry);
    return;
  }
  showValidationAlerts(failure);
  close();
}

/**
 * The password reset reads its answers its own way: a 422 always means an address of a form the
 * server does not accept, while any other answer may carry messages worth showing.
 */
export function reportResetFailure(failure: unknown, retry: () => void): void {
  if (failure === undefined) {
    showCheckInternetNotice(retry);
    return;
  }
  if (!isRecord(failure)) return;
  if (failure.status === 422) {
    showMessageAlert(t('The_email_address_you_entered_has_an_undefined_format'));
    return;
  }
  const errors = isRecord(failure.data) ? failure.data.errors : undefined;
  if (!isRecord(errors)) return;
  for (const messages of Object.values(errors)) {
    const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
    if (typeof first === 'string' && first !== '') showMessageAlert(first);
  }
}
