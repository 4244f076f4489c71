/**
 * How a picture shared to the app (the phone's share sheet) travels from the
 * service worker, which receives the POST, to the page it then opens: the
 * worker keeps the file in a cache of its own under one key and sends the
 * browser to the app with a marker in the address; the page takes the file
 * out at once.
 */

/** Where the share sheet posts (the manifest's share_target action), relative to the scope. */
export const shareTargetAction = "share-target";
/** The form field that carries the pictures. */
export const shareTargetField = "image";
/** The marker the page finds in its address after a share. */
export const sharedMarker = "shared";
export const sharedPictureCache = "kodra-shared-picture";
/** The key of the kept picture, relative to the scope. */
export const sharedPictureKey = "shared-picture";
/** Header that keeps the file's name beside its bytes. */
export const sharedNameHeader = "X-Kodra-File-Name";
