// The hybrid-app bridge of the phone app: present only inside its web view, where the bridge's
// script defines the global `cordova` and fires "deviceready" on the document once it is usable.

interface BridgeNotification {
  alert(message: string, callback: () => void, title?: string, buttonName?: string): void;
}

declare global {
  interface Window {
    cordova?: unknown;
  }
  interface Navigator {
    notification?: BridgeNotification;
  }
}

/** The body class that marks the page as running inside the phone app. */
export const BRIDGE_BODY_CLASS = 'cordova';
export const DEVICE_READY = 'deviceready';

export function hasBridge(win: Window = window): boolean {
  return win.cordova !== undefined && win.cordova !== null;
}

/** Runs `listener` once when the bridge reports the device ready (bubbling phase). */
export function onDeviceReady(listener: () => void, doc: Document = document): void {
  const once = () => {
    doc.removeEventListener(DEVICE_READY, once, false);
    listener();
  };
  doc.addEventListener(DEVICE_READY, once, false);
}

/**
 * Shows a message through the phone's dialog service inside the bridge, or the browser's alert
 * elsewhere (and inside the bridge when its dialog plugin is missing). Resolves once dismissed.
 */
export function showAlert(
  message: string,
  title = '',
  buttonName = 'Aceptar',
  win: Window = window,
): Promise<void> {
  const notification = hasBridge(win) ? win.navigator.notification : undefined;
  if (notification && typeof notification.alert === 'function') {
    return new Promise((resolve) =>
      notification.alert(message, () => resolve(), title, buttonName),
    );
  }
  win.alert(message);
  return Promise.resolve();
}
