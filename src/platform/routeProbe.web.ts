declare global {
  // A journey opens each route with its params, as the app's own buttons would.
  var __veltoOpenRoute: ((name: string, params?: object) => void) | undefined;
}

/** Lets a journey open any route with its params. */
export function exposeRouteOpener(open: (name: string, params?: object) => void): () => void {
  globalThis.__veltoOpenRoute = open;
  return () => {
    if (globalThis.__veltoOpenRoute === open) globalThis.__veltoOpenRoute = undefined;
  };
}
