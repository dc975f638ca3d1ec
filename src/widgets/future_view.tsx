import { useEffect, useState, type ReactNode } from 'react';

export interface FutureViewProps<T> {
  future: Promise<T>;
  placeholder: ReactNode;
  builder: (value: T) => ReactNode;
  errorBuilder?: (error: unknown) => ReactNode;
}

type Outcome<T> = { future: Promise<T>; failed: false; value: T } | { future: Promise<T>; failed: true; error: unknown };

/**
 * Shows `placeholder` until `future` completes, then the builder's view of its value (or the
 * error builder's view of its error). While a new future runs, the last value stays shown.
 */
export function FutureView<T>({ future, placeholder, builder, errorBuilder }: FutureViewProps<T>) {
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  const [lastValue, setLastValue] = useState<{ value: T } | null>(null);
  useEffect(() => {
    let live = true;
    future.then(
      (value) => {
        if (!live) return;
        setOutcome({ future, failed: false, value });
        setLastValue({ value });
      },
      (error: unknown) => {
        if (live) setOutcome({ future, failed: true, error });
      },
    );
    return () => {
      live = false;
    };
  }, [future]);

  const current = outcome !== null && outcome.future === future ? outcome : null;
  if (current?.failed) return <>{errorBuilder ? errorBuilder(current.error) : placeholder}</>;
  if (current) return <>{builder(current.value)}</>;
  if (lastValue) return <>{builder(lastValue.value)}</>;
  return <>{placeholder}</>;
}
