// A browser has no device back button and no app to close: the page's own history stays in charge.
export function onBackButton(_handler: () => boolean): () => void {
  return () => {};
}

export function exitApp(): void {}
