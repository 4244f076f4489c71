import {
  sharedMarker,
  sharedNameHeader,
  sharedPictureCache,
  sharedPictureKey,
  shareTargetField,
} from "../platform/launch/shared_picture";

function isPicture(value: FormDataEntryValue): value is File {
  return typeof value !== "string" && value.type.startsWith("image/");
}

/**
 * Takes the share sheet's POST: keeps the first picture it carries for the
 * page, and answers with a redirect to the app, so that a reload of the
 * opened page never posts again. A share without a picture opens the app
 * with nothing to read.
 */
export async function receiveShare(
  request: Request,
  caches: CacheStorage,
  scope: string,
): Promise<Response> {
  let picture: File | undefined;
  try {
    picture = (await request.formData()).getAll(shareTargetField).find(isPicture);
  } catch {
    picture = undefined;
  }
  const cache = await caches.open(sharedPictureCache);
  const key = new URL(sharedPictureKey, scope).href;
  if (picture) {
    await cache.put(
      key,
      new Response(picture, {
        headers: {
          "Content-Type": picture.type,
          [sharedNameHeader]: encodeURIComponent(picture.name),
        },
      }),
    );
  } else {
    await cache.delete(key);
  }
  const target = new URL("./", scope);
  target.searchParams.set(sharedMarker, picture ? "1" : "0");
  return Response.redirect(target.href, 303);
}
