/**
 * New versions of the app, as the service worker finds them. A new version
 * waits until the user reloads (or the app reloads itself while nobody is
 * using it), so a page never runs against files of a build it did not load.
 */
import { Cubit } from "../cubit";

export interface AppUpdateState {
  /** A new version is installed and waits for a reload. */
  readonly ready: boolean;
}

/** What registering the service worker takes: the part of `virtual:pwa-register` the app uses. */
export interface ServiceWorkerRegistrar {
  register(events: {
    onNeedRefresh: () => void;
    onRegisteredSW: (registration: ServiceWorkerRegistration | undefined) => void;
  }): (reloadPage?: boolean) => Promise<void>;
  /** Calls back once a new service worker has taken over the page. */
  whenTakenOver(callback: () => void): void;
}

/** If the waiting version never takes over (it was replaced meanwhile), the page reloads anyway. */
export const takeOverWaitMs = 3000;

/** How often an open app asks the server whether a new version exists. */
export const updateCheckIntervalMs = 60 * 60 * 1000;

const waiting: AppUpdateState = Object.freeze({ ready: true });
const current: AppUpdateState = Object.freeze({ ready: false });

export class AppUpdateCubit extends Cubit<AppUpdateState> {
  private _activate: ((reloadPage?: boolean) => Promise<void>) | null = null;
  private _registrar: ServiceWorkerRegistrar | null = null;
  private _reloading = false;

  constructor() {
    super(current);
  }

  /** Registers the service worker; a page without one (tests, old browsers) never sees an update. */
  start(registrar: ServiceWorkerRegistrar): void {
    if (this._activate) return;
    this._registrar = registrar;
    this._activate = registrar.register({
      onNeedRefresh: () => this.emit(waiting),
      onRegisteredSW: (registration) => {
        if (!registration) return;
        setInterval(() => void registration.update().catch(() => undefined), updateCheckIntervalMs);
      },
    });
  }

  /**
   * Moves to the waiting version: it takes over and the page reloads on it.
   * Without one waiting, a plain reload.
   */
  reload(): void {
    if (this._reloading) return;
    this._reloading = true;
    const registrar = this._registrar;
    if (!this.state.ready || !this._activate || !registrar) {
      location.reload();
      return;
    }
    let done = false;
    const reloadOnce = () => {
      if (done) return;
      done = true;
      location.reload();
    };
    registrar.whenTakenOver(reloadOnce);
    setTimeout(reloadOnce, takeOverWaitMs);
    void this._activate(true);
  }
}

/** The page's one view of app updates; start-up starts it with the browser's registrar. */
export const appUpdates = new AppUpdateCubit();
