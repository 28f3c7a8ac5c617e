import { isRecord } from '@/lib/records';

import names from './tabMarkers.json';

/**
 * Marks that live as long as the browser tab, across its reloads. They are kept in `window.name`, which
 * belongs to the tab and is there even when the browser blocks every kind of site storage.
 * index.html's start script reads and writes the same marks (scripts/finish-web-build.mjs).
 */
export const TAB_MARKERS = names;

export type TabMarker = (typeof TAB_MARKERS)[keyof typeof TAB_MARKERS];

/** The part of a window the marks live in. */
export type Tab = { name: string };

export type TabMarkers = {
  get: (marker: TabMarker) => string | null;
  set: (marker: TabMarker, value: string) => void;
  remove: (marker: TabMarker) => void;
};

function marksOf(tab: Tab): Record<string, unknown> {
  try {
    const marks: unknown = JSON.parse(tab.name);
    return isRecord(marks) ? marks : {};
  } catch {
    // A name the app did not give (empty, or set by whoever opened the tab): no marks yet.
    return {};
  }
}

export function createTabMarkers(tab: Tab): TabMarkers {
  const write = (marks: Record<string, unknown>) => {
    tab.name = Object.keys(marks).length === 0 ? '' : JSON.stringify(marks);
  };
  return {
    get: (marker) => {
      const value = marksOf(tab)[marker];
      return typeof value === 'string' ? value : null;
    },
    set: (marker, value) => write({ ...marksOf(tab), [marker]: value }),
    remove: (marker) => {
      const { [marker]: _gone, ...rest } = marksOf(tab);
      write(rest);
    },
  };
}
