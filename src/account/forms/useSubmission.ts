import { useCallback, useRef, useState } from 'react';

import { useScreenCalls } from '@/ui/useScreenCalls';

type Outcome = {
  onSucceeded: (body: unknown) => void;
  onFailed: (failure: unknown) => void;
};

/**
 * A form's server call behind the loader. The loader goes when the answer comes, and the answer is
 * handled only while the screen is still open. The button stays enabled meanwhile, so a press while
 * a call is under way is ignored: a second call would send the application or message twice.
 */
export function useSubmission() {
  const screen = useScreenCalls();
  const { isOpen } = screen;
  const [isLoading, setLoading] = useState(false);
  const isSubmittingRef = useRef(false);

  const submit = useCallback(
    (call: () => Promise<unknown>, { onSucceeded, onFailed }: Outcome) => {
      if (isSubmittingRef.current) return;
      isSubmittingRef.current = true;
      setLoading(true);
      let pending: Promise<unknown>;
      try {
        pending = call();
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (body) => {
          isSubmittingRef.current = false;
          if (!isOpen()) return;
          setLoading(false);
          onSucceeded(body);
        },
        (failure: unknown) => {
          isSubmittingRef.current = false;
          if (!isOpen()) return;
          setLoading(false);
          onFailed(failure);
        },
      );
    },
    [isOpen],
  );

  return { ...screen, isLoading, submit };
}
