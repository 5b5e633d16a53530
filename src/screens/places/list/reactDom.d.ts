// The browser's renderer ships without types here; the places list uses this one call of it.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
