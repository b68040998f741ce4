/** A text field's text with its caret. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Rewrites what the user typed before the field takes it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the characters that the pattern matches, one by one; the caret keeps its place among them. */
export class AllowCharactersFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (text: string) => [...text].filter((char) => this.allowed.test(char)).join("");
    const text = keep(newValue.text);
    const start = keep(newValue.text.slice(0, newValue.selectionStart)).length;
    const end = keep(newValue.text.slice(0, newValue.selectionEnd)).length;
    return { text, selectionStart: start, selectionEnd: end };
  }
}
