import { getServices } from '@/platform/services';
import { t, type TranslationKey } from '@/texts';

/** The end of a successful submission: the text by key and one "OK" that closes the screen. */
export function showSuccessAlert(key: TranslationKey, onClosed: () => void): void {
  getServices().alerts.show('', t(key), [{ text: 'OK', onPress: onClosed }]);
}
