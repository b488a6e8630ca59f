/** Lets a journey on the web open any route; a device has no one to ask. */
export function exposeRouteOpener(_open: (name: string, params?: object) => void): () => void {
  return () => undefined;
}
