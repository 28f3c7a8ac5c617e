import type { Toast } from './types';

// Browsers have no toasts, and their Back button leaves the page without asking twice.
export const toast: Toast = {
  show: () => undefined,
};
