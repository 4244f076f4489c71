/**
 * The device components the app relies on: checked once before start-up. A
 * component that cannot register costs one console line; start-up goes on and
 * the feature fails where it is used.
 */
export interface DeviceComponent {
  readonly name: string;
  /** Throws when this browser cannot provide the component. */
  register(): void;
}

function needs(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

export const deviceComponents: readonly DeviceComponent[] = [
  {
    name: "image_picker",
    register: () =>
      needs(
        typeof document !== "undefined" && typeof HTMLInputElement !== "undefined",
        "this browser has no file input",
      ),
  },
  {
    name: "path_provider",
    register: () =>
      needs(
        typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function",
        "this browser has no Origin Private File System",
      ),
  },
  {
    name: "url_launcher",
    register: () =>
      needs(
        typeof window !== "undefined" && typeof window.open === "function",
        "this browser cannot open links",
      ),
  },
];

export function registerDeviceComponents(
  components: readonly DeviceComponent[] = deviceComponents,
): void {
  for (const component of components) {
    try {
      component.register();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.log(`${component.name} failed to register: ${message}`);
    }
  }
}
