/**
 * Start-up of the built-in house-ad network: initialisation and the request
 * configuration. Everything happens on the device; nothing is fetched or sent.
 */

/** Only the test devices are used here; the other settings stay unset. */
export interface RequestConfiguration {
  readonly testDeviceIds?: readonly string[];
  readonly maxAdContentRating?: string;
  readonly tagForChildDirectedTreatment?: number;
  readonly tagForUnderAgeOfConsent?: number;
}

/** What the app needs of the ad network's start-up. */
export interface MobileAdsApi {
  /** Completes when the network is ready to serve. */
  initialize(): Promise<void>;
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  /** Whether this device is one of the configured test devices. */
  isTestDevice(): boolean;
}

const deviceIdKey = "kodra.ads.deviceId";
const deviceIdPattern = /^[0-9A-F]{32}$/;

function randomDeviceId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase();
}

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Storage access can be refused outright (privacy settings).
    return null;
  }
}

/**
 * This install's test-device identifier: 32 upper-case hex digits drawn at
 * random once and kept in local storage. Where storage is refused, a fresh
 * one serves for this session.
 */
export function loadDeviceId(store: Storage | null = storage()): string {
  try {
    const kept = store?.getItem(deviceIdKey);
    if (kept && deviceIdPattern.test(kept)) return kept;
    const fresh = randomDeviceId();
    store?.setItem(deviceIdKey, fresh);
    return fresh;
  } catch {
    return randomDeviceId();
  }
}

export class MobileAds implements MobileAdsApi {
  private static current: MobileAdsApi | null = null;

  /** The process-wide ad network start-up. */
  static get instance(): MobileAdsApi {
    MobileAds.current ??= new MobileAds();
    return MobileAds.current;
  }

  private started: Promise<void> | null = null;
  private testDeviceIds: readonly string[] = [];
  private id: string | null = null;

  constructor(private readonly loadId: () => string = loadDeviceId) {}

  /** This device's identifier as a test device. */
  get deviceId(): string {
    this.id ??= this.loadId();
    return this.id;
  }

  initialize(): Promise<void> {
    // Ready on a later task, as a network SDK would be; asked twice, one start-up.
    this.started ??= new Promise<void>((resolve) => {
      setTimeout(() => {
        void this.deviceId;
        resolve();
      }, 0);
    });
    return this.started;
  }

  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    if (configuration.testDeviceIds) {
      this.testDeviceIds = configuration.testDeviceIds.map((id) => id.toUpperCase());
    }
    return Promise.resolve();
  }

  isTestDevice(): boolean {
    return this.testDeviceIds.includes(this.deviceId);
  }
}
