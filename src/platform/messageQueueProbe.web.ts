declare global {
  // A journey waits for the message queue to run out before it reads the screen or takes a picture.
  var __veltoMessagesBusy: (() => boolean) | undefined;
}

/** Lets a journey ask whether a message is shown or waiting. */
export function exposeMessageQueue(busy: () => boolean): () => void {
  globalThis.__veltoMessagesBusy = busy;
  return () => {
    if (globalThis.__veltoMessagesBusy === busy) globalThis.__veltoMessagesBusy = undefined;
  };
}
