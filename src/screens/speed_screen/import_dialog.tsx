// The choice of a saved team to import: a dialog of its own stack entry, so a
// back press or a tap outside closes it with no choice.
import { Dialog } from '@base-ui/react/dialog';
import type { ReactNode } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { ListRow } from '#/ui';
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
          <ListRow
            className="si-entry"
            onClick={() => pageStack.pop(team)}
            title={importTeamTitle(team)}
            subtitle={importTeamSubtitle(team)}
            chevron
          />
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
