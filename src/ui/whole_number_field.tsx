// The editing of a typed whole-number field: the field keeps whatever the user
// types, reports a value only when the text reads as one within the bounds, and
// otherwise shows the reason under it and tells the page's invalid fields.
import { createContext, useContext, useEffect, useState } from 'react';
import { InvalidFields, readWholeNumber, type WholeNumberReading } from '#/core/whole_number';
import './whole_number_field.css';

/** The page's record of fields in error; a field outside any page records nowhere. */
export const InvalidFieldsContext = createContext<InvalidFields | null>(null);

export interface WholeNumberFieldOptions {
  value: number;
  min: number;
  max: number;
  /** Names the field in the page's message. */
  label: string;
  /** An empty field means 0 (and 0 shows as an empty field). */
  emptyIsZero?: boolean;
  onChanged: (value: number) => void;
}

export interface WholeNumberField {
  text: string;
  /** Why the text is not used; empty while it is. */
  error: string;
  onText: (text: string) => void;
}

export function useWholeNumberField({
  value,
  min,
  max,
  label,
  emptyIsZero = false,
  onChanged,
}: WholeNumberFieldOptions): WholeNumberField {
  const invalid = useContext(InvalidFieldsContext);
  // the typed text and the stored value it was typed over
  const [edit, setEdit] = useState<{ text: string; over: number } | null>(null);
  const [token] = useState(() => ({}));
  const read = (text: string): WholeNumberReading =>
    emptyIsZero && text.trim() === '' ? { kind: 'ok', value: 0 } : readWholeNumber(text, min, max);
  // a value the page stored from elsewhere (an import, a reset) replaces the text
  const current = edit !== null && edit.over === value ? edit.text : null;
  const reading = current === null ? null : read(current);
  const error = reading === null || reading.kind === 'ok' ? '' : reading.message;

  useEffect(() => {
    invalid?.set(token, error === '' ? null : label);
  }, [invalid, token, error, label]);
  useEffect(() => () => invalid?.set(token, null), [invalid, token]);

  return {
    text: current ?? (emptyIsZero && value === 0 ? '' : String(value)),
    error,
    onText: (text) => {
      const next = read(text);
      if (next.kind === 'ok') {
        setEdit({ text, over: next.value });
        onChanged(next.value);
      } else {
        setEdit({ text, over: value });
      }
    },
  };
}

/** The reason a field's text is not used, under the field; nothing while it is used. */
export function FieldError({ text }: { text: string }) {
  return text === '' ? null : (
    <span className="field-error" role="alert">
      {text}
    </span>
  );
}
