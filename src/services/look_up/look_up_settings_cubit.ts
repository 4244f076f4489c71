/**
 * Which web search engine the result screen's "Search the web" and "Find the
 * book" open, kept in the browser's local storage like the scan switches.
 */
import { Cubit } from "../../platform/cubit";
import { DEFAULT_SEARCH_ENGINE, isSearchEngineId, type SearchEngineId } from "./search_links";

export interface LookUpSettings {
  readonly searchEngine: SearchEngineId;
}

/** The part of the Web Storage API used here. */
export type LookUpStorage = Pick<Storage, "getItem" | "setItem">;

export const LOOK_UP_SETTINGS_KEY = "kodra.lookUpSettings";

function read(storage: LookUpStorage | null): LookUpSettings {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(LOOK_UP_SETTINGS_KEY) ?? "null");
    const engine = (stored as { searchEngine?: unknown } | null)?.searchEngine;
    return { searchEngine: isSearchEngineId(engine) ? engine : DEFAULT_SEARCH_ENGINE };
  } catch {
    return { searchEngine: DEFAULT_SEARCH_ENGINE };
  }
}

export class LookUpSettingsCubit extends Cubit<LookUpSettings> {
  private readonly _storage: LookUpStorage | null;

  /** `storage` is null where the browser refuses it: the choice then lasts for this visit only. */
  constructor(storage: LookUpStorage | null) {
    super(read(storage));
    this._storage = storage;
  }

  choose(searchEngine: SearchEngineId): void {
    const next = { ...this.state, searchEngine };
    try {
      this._storage?.setItem(LOOK_UP_SETTINGS_KEY, JSON.stringify(next));
    } catch {
      // A full or blocked storage keeps the choice for this visit only.
    }
    this.emit(next);
  }
}
