/**
 * How something shared to the app (the phone's share sheet) travels from the
 * service worker, which receives the POST, to the page it then opens: the
 * worker keeps the picture or the text in a cache of its own under one key
 * and sends the browser to the app with a marker in the address; the page
 * takes it out at once.
 *
 * Any web site can post the same form, so the route cannot tell a share from
 * an attack: what arrives is shown as shared, never saved or acted on by
 * itself, and a burst of posts keeps the first one only.
 */

/** Where the share sheet posts (the manifest's share_target action), relative to the scope. */
export const shareTargetAction = "share-target";
/** The form field that carries the pictures. */
export const shareTargetField = "image";
/** The form fields of a shared text, the link first: it is what a shared page means. */
export const shareTextFields = { url: "url", text: "text", title: "title" } as const;
/** The marker the page finds in its address after a share. */
export const sharedMarker = "shared";
export const sharedPictureCache = "kodra-shared-picture";
/** The key of the kept picture, relative to the scope. */
export const sharedPictureKey = "shared-picture";
/** The key of a kept text, relative to the scope. */
export const sharedTextKey = "shared-text";
/** The key of the time of the last share taken, relative to the scope. */
export const lastShareKey = "last-share";
/** Header that keeps the file's name beside its bytes. */
export const sharedNameHeader = "X-Kodra-File-Name";
/** Shares this soon after the last one taken are dropped: one burst, one result. */
export const shareBurstMs = 5_000;
/** Longer texts are no share a person makes; they are dropped unread. */
export const maxSharedTextLength = 64 * 1024;
