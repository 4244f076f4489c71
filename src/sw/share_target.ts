import {
  lastShareKey,
  maxSharedTextLength,
  shareBurstMs,
  sharedMarker,
  sharedNameHeader,
  sharedPictureCache,
  sharedPictureKey,
  sharedTextKey,
  shareTargetField,
  shareTextFields,
} from "../platform/launch/shared_picture";

function isPicture(value: FormDataEntryValue): value is File {
  return typeof value !== "string" && value.type.startsWith("image/");
}

type Shared =
  | { readonly kind: "picture"; readonly picture: File }
  | { readonly kind: "text"; readonly text: string };

/** The first picture; else the link, the text or the title, the first that is not blank. */
function sharedContent(form: FormData): Shared | null {
  const picture = form.getAll(shareTargetField).find(isPicture);
  if (picture) return { kind: "picture", picture };
  for (const field of [shareTextFields.url, shareTextFields.text, shareTextFields.title]) {
    const value = form.get(field);
    if (typeof value === "string" && value.trim() !== "" && value.length <= maxSharedTextLength) {
      return { kind: "text", text: value };
    }
  }
  return null;
}

// Posts that arrive together are kept one after the other, so each sees the
// time of the one before it.
let keeping: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(step: () => Promise<T>): Promise<T> {
  const next = keeping.then(step, step);
  keeping = next.catch(() => undefined);
  return next;
}

/**
 * Takes the share sheet's POST: keeps the first picture or text it carries
 * for the page, and answers with a redirect to the app, so that a reload of
 * the opened page never posts again. A share without either opens the app
 * with nothing to read. A share within a burst (see `shareBurstMs`) is
 * answered with "204 No Content": the browser stays where it is, so the
 * result of the first share stays on screen and no second one opens.
 */
export async function receiveShare(
  request: Request,
  caches: CacheStorage,
  scope: string,
  now: () => number = Date.now,
): Promise<Response> {
  let shared: Shared | null;
  try {
    shared = sharedContent(await request.formData());
  } catch {
    shared = null;
  }
  return oneAtATime(() => keep(shared, caches, scope, now));
}

async function keep(
  shared: Shared | null,
  caches: CacheStorage,
  scope: string,
  now: () => number,
): Promise<Response> {
  const cache = await caches.open(sharedPictureCache);
  const pictureKey = new URL(sharedPictureKey, scope).href;
  const textKey = new URL(sharedTextKey, scope).href;
  const stampKey = new URL(lastShareKey, scope).href;
  if (shared) {
    const last = Number(await (await cache.match(stampKey))?.text());
    const time = now();
    if (Number.isFinite(last) && time >= last && time - last < shareBurstMs) {
      return new Response(null, { status: 204 });
    }
    await cache.put(stampKey, new Response(String(time)));
  }
  // One share is kept at a time, whichever kind it is.
  await cache.delete(pictureKey);
  await cache.delete(textKey);
  if (shared?.kind === "picture") {
    await cache.put(
      pictureKey,
      new Response(shared.picture, {
        headers: {
          "Content-Type": shared.picture.type,
          [sharedNameHeader]: encodeURIComponent(shared.picture.name),
        },
      }),
    );
  } else if (shared?.kind === "text") {
    await cache.put(
      textKey,
      new Response(shared.text, { headers: { "Content-Type": "text/plain;charset=utf-8" } }),
    );
  }
  const target = new URL("./", scope);
  target.searchParams.set(sharedMarker, shared ? "1" : "0");
  return Response.redirect(target.href, 303);
}
