// The editor's dialogs: the team's new name, and the two questions before
// something is lost (deleting a custom team, restoring a copy).
import { AlertDialog } from '@base-ui/react/alert-dialog';
import { useState } from 'react';
import { Button } from '#/ui';
import { showCustomDialog } from '#/ui/overlays';
import './dialogs.css';

export const TITLE_MAX_LENGTH = 24;

const _graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The characters of a title as the user sees them: an emoji, flags and families included, is one. */
function _characters(text: string): string[] {
  return Array.from(_graphemes.segment(text), (part) => part.segment);
}

/** How many characters the counter shows for a title. */
export function titleLength(text: string): number {
  return _characters(text).length;
}

/** The title held to the limit the counter shows. */
export function clipTitle(text: string): string {
  const characters = _characters(text);
  return characters.length > TITLE_MAX_LENGTH ? characters.slice(0, TITLE_MAX_LENGTH).join('') : text;
}

function RenameDialog({ initial, close }: { initial: string; close: (text: string | undefined) => void }) {
  const [text, setText] = useState(() => clipTitle(initial));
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
          autoFocus
          enterKeyHint="done"
          aria-label="队伍名称"
          onChange={(event) => setText(clipTitle(event.target.value))}
        />
        <span className="te-dialog-count" aria-live="polite">
          {titleLength(text)}/{TITLE_MAX_LENGTH}
        </span>
      </label>
      <div className="dialog-actions">
        <Button variant="text" onClick={() => close(undefined)}>
          取消
        </Button>
        <Button variant="text" type="submit">
          保存
        </Button>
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
          <Button variant="text" onClick={() => close(false)}>
            取消
          </Button>
          <Button variant="danger" onClick={() => close(true)}>
            {confirm}
          </Button>
        </div>
      </div>
    ),
    dismissValue: false,
  });
}
