// The editor's dialogs: the team's new name, and the two questions before
// something is lost (deleting a custom team, restoring a copy).
import { AlertDialog } from '@base-ui/react/alert-dialog';
import { useState } from 'react';
import { Button } from '#/ui';
import { showCustomDialog } from '#/ui/overlays';
import './dialogs.css';

export const TITLE_MAX_LENGTH = 24;

function RenameDialog({ initial, close }: { initial: string; close: (text: string | undefined) => void }) {
  const [text, setText] = useState(initial.slice(0, TITLE_MAX_LENGTH));
  return (
    <form
      className="te-dialog"
      onSubmit={(event) => {
        event.preventDefault();
        close(text.trim());
      }}
    >
      <AlertDialog.Title className="dialog-title">给队伍起个名字</AlertDialog.Title>
      <label className="te-dialog-field">
        <input
          className="text-field"
          value={text}
          placeholder="例如：周末双打练习队"
          maxLength={TITLE_MAX_LENGTH}
          autoFocus
          enterKeyHint="done"
          aria-label="队伍名称"
          onChange={(event) => setText(event.target.value.slice(0, TITLE_MAX_LENGTH))}
        />
        <span className="te-dialog-count" aria-live="polite">
          {Array.from(text).length}/{TITLE_MAX_LENGTH}
        </span>
      </label>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => close(undefined)}>
          取消
        </button>
        <button type="submit" className="text-button text-button-primary">
          保存
        </button>
      </div>
    </form>
  );
}

/** The new title, trimmed, or nothing when cancelled. */
export function showRenameDialog(current: string): Promise<string | undefined> {
  return showCustomDialog<string | undefined>({
    render: (close) => <RenameDialog initial={current} close={close} />,
    dismissValue: undefined,
  });
}

/** A question whose yes loses something: the yes is a red filled button. */
export function showDangerConfirm(title: string, text: string, confirm: string): Promise<boolean> {
  return showCustomDialog<boolean>({
    render: (close) => (
      <div className="te-dialog">
        <AlertDialog.Title className="dialog-title">{title}</AlertDialog.Title>
        <AlertDialog.Description className="dialog-text">{text}</AlertDialog.Description>
        <div className="dialog-actions">
          <button type="button" className="text-button" onClick={() => close(false)}>
            取消
          </button>
          <Button variant="danger" onClick={() => close(true)}>
            {confirm}
          </Button>
        </div>
      </div>
    ),
    dismissValue: false,
  });
}
