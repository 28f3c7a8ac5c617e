import { useCallback, useState } from 'react';

import { useClosableScreen } from '@/shell/navigation/useClosableScreen';

type Outcome = {
  onSucceeded: (body: unknown) => void;
  onFailed: (failure: unknown) => void;
};

/**
 * A form's server call behind the loader. The loader goes when the answer comes, and the answer is
 * handled only while the screen is still open.
 */
export function useSubmission() {
  const screen = useClosableScreen();
  const { isOpen } = screen;
  const [isLoading, setLoading] = useState(false);

  const submit = useCallback(
    (call: () => Promise<unknown>, { onSucceeded, onFailed }: Outcome) => {
      setLoading(true);
      call().then(
        (body) => {
          if (!isOpen()) return;
          setLoading(false);
          onSucceeded(body);
        },
        (failure: unknown) => {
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
