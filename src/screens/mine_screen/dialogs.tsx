// Dialogs of the mine tab and the account page whose buttons are more than text
// buttons: a filled (or danger-red) confirming button, and one text field.
import { AlertDialog } from '@base-ui/react/alert-dialog';
import { useState, type ReactNode } from 'react';
import { Button, type ButtonVariant } from '#/ui';
import { showCustomDialog } from '#/ui/overlays';
import './dialogs.css';

export interface ChoiceAction<T> {
  label: string;
  value: T;
  variant?: ButtonVariant;
}

export function showChoiceDialog<T>(
  title: string,
  content: ReactNode,
  actions: readonly ChoiceAction<T>[],
  dismissValue: T,
): Promise<T> {
  return showCustomDialog<T>({
    dismissValue,
    render: (close) => (
      <>
        <AlertDialog.Title className="dialog-title">{title}</AlertDialog.Title>
        <AlertDialog.Description className="dialog-text mine-dialog-text" render={<div />}>
          {content}
        </AlertDialog.Description>
        <div className="dialog-actions">
          {actions.map((action) => (
            <Button
              key={action.label}
              variant={action.variant ?? 'text'}
              size="sm"
              onClick={() => close(action.value)}
            >
              {action.label}
            </Button>
          ))}
        </div>
      </>
    ),
  });
}

export interface TextDialogOptions {
  title: string;
  line?: string;
  hint: string;
  initial?: string;
  maxLength?: number;
  confirmLabel: string;
  confirmVariant?: ButtonVariant;
  /** Whether the confirming button is enabled for the field's text. */
  canConfirm?: (text: string) => boolean;
  /** False for a dialog that a tap outside leaves open. */
  closesOnOutsideTap?: boolean;
}

function TextDialogBody({
  options,
  close,
}: {
  options: TextDialogOptions;
  close: (value: string | null) => void;
}) {
  const [text, setText] = useState(options.initial ?? '');
  const enabled = options.canConfirm ? options.canConfirm(text) : true;
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        if (enabled) close(text.trim());
      }}
    >
      <AlertDialog.Title className="dialog-title">{options.title}</AlertDialog.Title>
      {options.line ? <p className="dialog-text mine-dialog-text">{options.line}</p> : null}
      <input
        className="text-field mine-dialog-field"
        value={text}
        placeholder={options.hint}
        aria-label={options.hint}
        maxLength={options.maxLength}
        autoFocus
        onChange={(event) => setText(event.target.value)}
      />
      <div className="dialog-actions">
        <Button variant="text" size="sm" onClick={() => close(null)}>
          取消
        </Button>
        <Button variant={options.confirmVariant ?? 'text'} size="sm" type="submit" disabled={!enabled}>
          {options.confirmLabel}
        </Button>
      </div>
    </form>
  );
}

/** A dialog with one text field: the text trimmed, or null for "取消", a back press or a tap outside. */
export function showTextDialog(options: TextDialogOptions): Promise<string | null> {
  return showCustomDialog<string | null>({
    dismissValue: null,
    closesOnOutsideTap: options.closesOnOutsideTap,
    render: (close) => <TextDialogBody options={options} close={close} />,
  });
}
