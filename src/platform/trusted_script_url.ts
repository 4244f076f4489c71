/**
 * Script URLs under Trusted Types. The page's policy (`require-trusted-types-for
 * 'script'`) makes the browser refuse a plain string where a script is loaded
 * from a URL: a worker, the service worker. This one named policy vouches only
 * for the app's own bundled scripts on its own origin; there is no `default`
 * policy, so any other script sink (innerHTML, eval, a script src) stays shut.
 */

export const SCRIPT_URL_POLICY = "kodra-script-url";

export class UntrustedScriptUrlError extends Error {
  override readonly name = "UntrustedScriptUrlError";
}

interface ScriptUrlPolicy {
  createScriptURL(input: string): unknown;
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string }): ScriptUrlPolicy;
}

/** The app's own script: same origin, a .js file (the bundled chunks and sw.js), no query tricks. */
export function isOwnScript(url: string, origin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, origin);
  } catch {
    return false;
  }
  return (
    parsed.origin === origin &&
    parsed.pathname.endsWith(".js") &&
    parsed.username === "" &&
    parsed.password === ""
  );
}

let policy: ScriptUrlPolicy | null | undefined;

function scriptUrlPolicy(): ScriptUrlPolicy | null {
  if (policy !== undefined) return policy;
  const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  policy =
    factory?.createPolicy(SCRIPT_URL_POLICY, {
      createScriptURL(input) {
        if (!isOwnScript(input, location.origin)) {
          throw new UntrustedScriptUrlError("only the app's own scripts may be loaded");
        }
        return new URL(input, location.origin).href;
      },
    }) ?? null;
  return policy;
}

/**
 * The URL as the browser accepts it for a worker or service worker: a
 * TrustedScriptURL where Trusted Types exist, the text itself elsewhere.
 */
export function trustedScriptUrl(url: string): string {
  const created = scriptUrlPolicy()?.createScriptURL(url);
  // A TrustedScriptURL is what Worker and register() take in place of the text;
  // the DOM typings here predate Trusted Types, hence the cast.
  return (created ?? url) as string;
}
