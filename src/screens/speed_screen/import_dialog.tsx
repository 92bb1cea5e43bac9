// The choice of a saved team to import: a dialog of its own stack entry, so a
// back press or a tap outside closes it with no choice.
import { Dialog } from '@base-ui/react/dialog';
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { pageStack, usePageLeaving } from '#/ui/navigator';
import { importTeamSubtitle, importTeamTitle } from './state';
import './import_dialog.css';

/** A titled list of entries in a dialog on its own stack entry; the calculators' imports use it. */
export function ImportListDialog({ title, children }: { title: string; children: ReactNode }) {
  const leaving = usePageLeaving();
  return (
    <Dialog.Root
      open={!leaving}
      onOpenChange={(open) => {
        if (!open && !leaving) pageStack.pop(undefined);
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className="dialog-backdrop" />
        <Dialog.Popup className="dialog-popup si-dialog">
          <Dialog.Title className="dialog-title">{title}</Dialog.Title>
          <ul className="si-list">{children}</ul>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function ImportTeamDialog({ teams, title }: { teams: readonly JsonMap[]; title: string }) {
  return (
    <ImportListDialog title={title}>
      {teams.map((team, index) => (
        <li key={index}>
          <button type="button" className="si-entry" onClick={() => pageStack.pop(team)}>
            <span className="si-text">
              <span className="si-title">{importTeamTitle(team)}</span>
              <span className="si-sub">{importTeamSubtitle(team)}</span>
            </span>
            <ChevronRight size={18} aria-hidden="true" className="si-chevron" />
          </button>
        </li>
      ))}
    </ImportListDialog>
  );
}

/** Answers the chosen team, or nothing when the dialog is dismissed. */
export function chooseImportTeam(teams: JsonMap[], title = '导入我的队伍'): Promise<JsonMap | undefined> {
  return pageStack.push<JsonMap, { teams: readonly JsonMap[]; title: string }>(
    ImportTeamDialog,
    { teams, title },
    { overlay: true },
  );
}
