import type { HoldLeaving } from './types';

// A reload or a closed tab would lose what the member typed: the browser asks first.
function onBeforeUnload(event: BeforeUnloadEvent) {
  event.preventDefault();
  // What older browsers still look for.
  event.returnValue = '';
}

let holders = 0;

/** Has the browser confirm leaving the page (beforeunload) until every holder has let go. */
export const holdLeaving: HoldLeaving = () => {
  holders += 1;
  if (holders === 1) window.addEventListener('beforeunload', onBeforeUnload);
  let isHeld = true;
  return () => {
    if (!isHeld) return;
    isHeld = false;
    holders -= 1;
    if (holders === 0) window.removeEventListener('beforeunload', onBeforeUnload);
  };
};
