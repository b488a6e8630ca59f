/** Lets a journey on the web ask whether a message is shown or waiting; a device has no one to ask. */
export function exposeMessageQueue(_busy: () => boolean): () => void {
  return () => undefined;
}
