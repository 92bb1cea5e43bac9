// A one-line search field: a search icon before the text, a clear button after it
// while it holds text, and the keyboard's "search" action to submit.
import { Search, X } from 'lucide-react';
import type { FormEvent, ReactNode } from 'react';
import { IconButton } from './button';
import { cx } from './cx';
import './search_field.css';

export interface SearchFieldProps {
  value: string;
  placeholder: string;
  /** Every change of the text. */
  onChange: (text: string) => void;
  /** The keyboard's search action (or Enter). */
  onSubmit: () => void;
  /** The clear button; the field does not change its text itself. */
  onClear: () => void;
  /** Shown after the clear button, e.g. a search button. */
  trailing?: ReactNode;
  'aria-label'?: string;
  className?: string;
}

export function SearchField({
  value,
  placeholder,
  onChange,
  onSubmit,
  onClear,
  trailing,
  className,
  ...rest
}: SearchFieldProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // the keyboard goes away, as it does after a search on a phone
    event.currentTarget.querySelector('input')?.blur();
    onSubmit();
  };
  return (
    <form role="search" className={cx('search-field', className)} onSubmit={submit}>
      <Search className="search-field-icon" size={18} aria-hidden="true" />
      <input
        className="search-field-input"
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        placeholder={placeholder}
        aria-label={rest['aria-label'] ?? placeholder}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' ? (
        <IconButton className="search-field-clear" size={32} aria-label="清除" onClick={onClear}>
          <X size={14} strokeWidth={2.6} aria-hidden="true" />
        </IconButton>
      ) : null}
      {trailing}
    </form>
  );
}
