/**
 * Where any code hands a toast to the host. The host around the app root
 * listens; tests listen too to see which toasts were shown.
 */
/** A button on a toast, such as "Undo"; such a toast stays about five seconds. */
export interface ToastAction {
  readonly label: string;
  readonly onPress: () => void;
}

export type ToastListener = (text: string, action?: ToastAction) => void;

const listeners = new Set<ToastListener>();

export function showToast(text: string, action?: ToastAction): void {
  for (const listener of [...listeners]) listener(text, action);
}

export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export type AnnouncementListener = (text: string) => void;

const announcementListeners = new Set<AnnouncementListener>();

/**
 * Tells screen readers something without showing a toast, through the same
 * polite live region (a code that a scan has just found, say).
 */
export function announce(text: string): void {
  for (const listener of [...announcementListeners]) listener(text);
}

export function onAnnouncement(listener: AnnouncementListener): () => void {
  announcementListeners.add(listener);
  return () => {
    announcementListeners.delete(listener);
  };
}
