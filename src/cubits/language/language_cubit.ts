/** The app's language: the user's choice, and the language it stands for once loaded. */
import { Cubit } from "../../platform/cubit";
import {
  readLanguageChoice,
  resolveLanguage,
  writeLanguageChoice,
  type ChoiceStorage,
  type LanguageChoice,
} from "../../i18n/language_choice";
import type { LanguageCode } from "../../i18n/languages";

export interface LanguageState {
  readonly choice: LanguageChoice;
}

export interface LanguageCubitParts {
  readonly storage: ChoiceStorage | null;
  /** The phone's preferred languages, read at each change (they may change while the app runs). */
  readonly preferred: () => readonly string[];
  /** Loads a language's texts and makes it the app's. */
  readonly load: (language: LanguageCode) => Promise<void>;
}

export class LanguageCubit extends Cubit<LanguageState> {
  private readonly _parts: LanguageCubitParts;

  constructor(parts: LanguageCubitParts) {
    super({ choice: readLanguageChoice(parts.storage) });
    this._parts = parts;
  }

  /** Keeps the choice and switches the app to its language; done once its texts show. */
  async change(choice: LanguageChoice): Promise<void> {
    writeLanguageChoice(this._parts.storage, choice);
    this.emit({ choice });
    await this._parts.load(resolveLanguage(choice, this._parts.preferred()));
  }
}
