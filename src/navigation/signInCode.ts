type SignInModule = typeof import('./SignInStack');

let loading: Promise<SignInModule> | null = null;

/**
 * The sign-in screens' code, fetched once: a stored session seldom draws them, so they are not part
 * of the first script. A failed fetch (a dropped connection) is tried again at the next call.
 */
export function loadSignInCode(): Promise<SignInModule> {
  // Asked from a microtask: the first module runs before the web build's chunk loader is installed,
  // and a request then throws at once instead of rejecting.
  loading ??= Promise.resolve()
    .then(() => import('./SignInStack'))
    .catch((e: unknown) => {
      loading = null;
      throw e;
    });
  return loading;
}
