import { useCallback, useRef, useState } from 'react';

import { useScreenCalls } from '@/ui/useScreenCalls';

type Outcome = {
  onSucceeded: (body: unknown) => void;
  onFailed: (failure: unknown) => void;
};

/**
 * A form's server call behind the loader. The loader goes when the answer comes, and the answer is
 * handled only while the screen is still open and the member who sent it is still the one signed in.
 * The button stays enabled meanwhile, so a press while a call is under way is ignored: a second call
 * would send the application or message twice.
 */
export function useSubmission() {
  const screen = useScreenCalls();
  const { isOpen, guardNewCall } = screen;
  const [isLoading, setLoading] = useState(false);
  const isSubmittingRef = useRef(false);

  const submit = useCallback(
    (call: () => Promise<unknown>, { onSucceeded, onFailed }: Outcome) => {
      if (isSubmittingRef.current) return;
      isSubmittingRef.current = true;
      setLoading(true);
      const isCurrent = guardNewCall('submission');
      // The screen's own loader goes with the call, whoever is signed in by then.
      const settle = () => {
        isSubmittingRef.current = false;
        if (isOpen()) setLoading(false);
      };
      let pending: Promise<unknown>;
      try {
        pending = call();
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (body) => {
          settle();
          if (isCurrent()) onSucceeded(body);
        },
        (failure: unknown) => {
          settle();
          if (isCurrent()) onFailed(failure);
        },
      );
    },
    [guardNewCall, isOpen],
  );

  return { ...screen, isLoading, submit };
}
