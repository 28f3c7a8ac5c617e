/*
 * Keeps a single notice in module state, so code outside React can set it, and tells subscribed
 * components through useNotice when it changes.
 */
import { useSyncExternalStore } from 'react';

export type Notice = { text: string; actionLabel: string; onAction: () => void };

let current: Notice | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

/** Shows the notice bar; a notice already shown is replaced, so only the latest action stays. */
export function showNotice(notice: Notice): void {
  // The copy is a new object on each call, which lets offerRetry know its own notice by reference
  // later.
  current = { ...notice };
  emit();
}

export function hideNotice(): void {
  if (current === null) return;
  current = null;
  emit();
}

export function getNotice(): Notice | null {
  return current;
}

export function subscribeToNotice(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useNotice(): Notice | null {
  return useSyncExternalStore(subscribeToNotice, getNotice, getNotice);
}
