/**
 * The "Theme" setting: dark (the default), light, or whatever the phone's
 * system setting asks for. Kept in local storage beside the scan switches;
 * the state carries the theme that follows from the choice, so the app root
 * only reads it.
 */
import { Cubit } from "../../platform/cubit";
import type { SystemColorScheme } from "../../platform/color_scheme";
import type { ThemeMode } from "../../data/const/theme";
import type { SettingsStorage } from "./scan_settings_cubit";

export type ThemeChoice = "dark" | "light" | "system";

export const THEME_CHOICES: readonly ThemeChoice[] = ["dark", "light", "system"];

export const THEME_SETTING_KEY = "kodra.theme";

export interface ThemeSetting {
  readonly choice: ThemeChoice;
  /** The theme drawn: the choice, or for "system" the system's. */
  readonly mode: ThemeMode;
}

function readChoice(storage: SettingsStorage | null): ThemeChoice {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(THEME_SETTING_KEY) ?? null;
  } catch {
    return "dark";
  }
  return THEME_CHOICES.find((choice) => choice === stored) ?? "dark";
}

export class ThemeSettingCubit extends Cubit<ThemeSetting> {
  private readonly _storage: SettingsStorage | null;
  private readonly _system: SystemColorScheme;

  constructor(storage: SettingsStorage | null, system: SystemColorScheme) {
    const choice = readChoice(storage);
    super({ choice, mode: ThemeSettingCubit.modeOf(choice, system) });
    this._storage = storage;
    this._system = system;
    // Lives as long as the app: a change of the system setting redraws at once under "system".
    system.onChange(() => this.emitFor(this.state.choice));
  }

  choose(choice: ThemeChoice): void {
    try {
      this._storage?.setItem(THEME_SETTING_KEY, choice);
    } catch {
      // A full or blocked storage keeps the choice for this visit only.
    }
    this.emitFor(choice);
  }

  private emitFor(choice: ThemeChoice): void {
    const mode = ThemeSettingCubit.modeOf(choice, this._system);
    if (choice !== this.state.choice || mode !== this.state.mode) this.emit({ choice, mode });
  }

  private static modeOf(choice: ThemeChoice, system: SystemColorScheme): ThemeMode {
    if (choice === "system") return system.prefersLight() ? "light" : "dark";
    return choice;
  }
}
