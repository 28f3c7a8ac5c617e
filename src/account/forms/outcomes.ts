import { showMessageAlert, type RefusalReader } from '@/ui/failureReport';
import { getServices } from '@/platform/services';
import { t, type TranslationKey } from '@/texts';

/** The end of a successful submission: the text by key and one "OK" that closes the screen. */
export function showSuccessAlert(key: TranslationKey, onClosed: () => void): void {
  getServices().alerts.show('', t(key), [{ text: 'OK', onPress: onClosed }]);
}

/**
 * The password reset reads refusals its own way: a 422 always means an address of a form the server
 * does not accept, while any other refusal may carry messages worth showing. A refusal with none
 * leaves the common "not completed" alert to say what happened.
 */
export const readResetRefusal: RefusalReader = (refusal) => {
  if (refusal.status === 422) {
    showMessageAlert(t('The_email_address_you_entered_has_an_undefined_format'));
    return true;
  }
  refusal.messages.forEach(showMessageAlert);
  return refusal.messages.length > 0;
};
