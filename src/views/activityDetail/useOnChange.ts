import { useEffect, useRef } from 'react';

/** Runs `react` when `value` changes after the first drawing (not for the value it starts with). */
export function useOnChange<T>(value: T, react: () => void) {
  const last = useRef(value);
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });
  useEffect(() => {
    if (Object.is(last.current, value)) return;
    last.current = value;
    latest.current();
  }, [value]);
}
