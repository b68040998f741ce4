import { Search } from "lucide-react";
import type { FormEvent, ReactNode, Ref } from "react";

/** The caller's looks for each part of the field. */
export interface SearchFieldClasses {
  box: string;
  form: string;
  icon: string;
  input: string;
}

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** A submitted text, trimmed; a blank one is never submitted. */
  onSearch: (text: string) => void;
  /** The placeholder, which is also the field's accessible name. */
  label: string;
  testId: string;
  classes: SearchFieldClasses;
  ref?: Ref<HTMLInputElement>;
  /** What follows the input inside the field, such as a clear or a submit button. */
  children?: ReactNode;
}

/** A product search field: the search landmark with a form that submits on Enter, the icon and the input. */
export function SearchField({
  value,
  onChange,
  onSearch,
  label,
  testId,
  classes,
  ref,
  children,
}: SearchFieldProps) {
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const trimmed = value.trim();
    if (trimmed !== "") onSearch(trimmed);
  };

  return (
    <search className={classes.box}>
      <form className={classes.form} onSubmit={onSubmit}>
        <Search className={classes.icon} size={20} aria-hidden />
        <input
          ref={ref}
          className={classes.input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          value={value}
          placeholder={label}
          aria-label={label}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
        />
        {children}
      </form>
    </search>
  );
}
