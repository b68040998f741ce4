/** The repository of the language holders: languages come from the app's own list, so it has no calls. */
export class LanguageRepo {}
