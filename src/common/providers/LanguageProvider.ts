/*
 * Holds a list of languages that stays empty until initializeAllLanguages fills it from the app
 * constants.
 */
import * as AppConstants from "../../utils/AppConstants.ts";
import type { LanguageModel } from "../models/LanguageModel.ts";
import type { LanguageRepo } from "../repositories/LanguageRepo.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";

/** The language list of the desktop language menu. */
export class LanguageProvider extends ChangeNotifier {
  languages: LanguageModel[] = [];

  constructor(readonly languageRepo: LanguageRepo) {
    super();
  }

  initializeAllLanguages(): void {
    // Fills the list only while it is empty, and spreads into a new array so that changes to it
    // leave the shared constant alone.
    if (this.languages.length === 0) this.languages = [...AppConstants.languages];
  }
}
