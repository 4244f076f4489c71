import { Cubit, useCubitState } from "../platform/cubit";
import { sl } from "../platform/registry";
import {
  LookUpSettingsCubit,
  type LookUpSettings,
} from "../services/look_up/look_up_settings_cubit";
import { DEFAULT_SEARCH_ENGINE, type SearchEngineId } from "../services/look_up/search_links";

// Where no settings are registered (a screen drawn on its own), the default engine, fixed.
const fixedSettings = new Cubit<LookUpSettings>({ searchEngine: DEFAULT_SEARCH_ENGINE });

export interface LookUpChoice {
  readonly searchEngine: SearchEngineId;
  /** Null where the choice cannot be kept. */
  readonly choose: ((engine: SearchEngineId) => void) | null;
}

/** The web search engine chosen in the settings, followed as it changes. */
export function useLookUpChoice(): LookUpChoice {
  const registry = sl();
  const cubit = registry.isRegistered(LookUpSettingsCubit)
    ? registry.get(LookUpSettingsCubit)
    : null;
  const { searchEngine } = useCubitState(cubit ?? fixedSettings);
  return { searchEngine, choose: cubit && ((engine) => cubit.choose(engine)) };
}
