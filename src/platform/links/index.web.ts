import { openableScheme } from './openableUrl';
import type { Links } from './types';

export const links: Links = {
  async open(url, { schemes }) {
    if (openableScheme(url, schemes) === 'mailto') {
      // Hands the address to the mail handler without leaving the app's page.
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.click();
      return;
    }
    // A new tab that cannot reach back into the app, and is not told where the member came from.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
