// The sending and failure dialogs open when the connection may be gone (a placement that failed
// offline): their pictures are fetched when the checkout is drawn and kept as copies in the page,
// which the dialogs draw from without the network.

const image = (name: string) => `${import.meta.env.BASE_URL}images/${name}`;
export const SENDING_PICTURE = image('sending-order.gif');
export const ERROR_PICTURE = image('generic-error.svg');

const kept = new Map<string, string>();
const coming = new Set<string>();

/** Starts fetching the pictures not yet kept; one that fails is fetched again at the next call. */
export function keepDialogPictures(): void {
  for (const path of [SENDING_PICTURE, ERROR_PICTURE]) {
    if (kept.has(path) || coming.has(path)) continue;
    coming.add(path);
    fetch(path)
      .then((response) => (response.ok ? response.blob() : Promise.reject(response.status)))
      .then((picture) => kept.set(path, URL.createObjectURL(picture)))
      // drawn from its address meanwhile
      .catch(() => undefined)
      .finally(() => coming.delete(path));
  }
}

/** The address to draw a dialog picture from: its kept copy once there, else its own. */
export function dialogPicture(path: string): string {
  return kept.get(path) ?? path;
}
