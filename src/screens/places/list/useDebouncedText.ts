import { useCallback, useEffect, useState } from 'react';

/**
 * A text field's value and the value it settled on: `settled` follows `text` once the text has stood
 * unchanged for `delayMs`. `reset` empties both at once, for when the list behind the field is replaced.
 */
export function useDebouncedText(delayMs: number) {
  const [text, setText] = useState('');
  const [settled, setSettled] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), delayMs);
    return () => clearTimeout(timer);
  }, [text, delayMs]);

  const reset = useCallback(() => {
    setText('');
    setSettled('');
  }, []);

  return { text, setText, settled, reset };
}
