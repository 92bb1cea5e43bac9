// Dialogs and snack bars. Dialogs answer through a promise; every open overlay
// registers with the navigator so the first back press closes it.
import { Dialog } from '@base-ui/react/dialog';
import { Toast } from '@base-ui/react/toast';
import { useEffect, type ReactNode } from 'react';
import { ChangeNotifier } from '#/core/notifier';
import { useListen } from './hooks';
import { Button } from './button';
import { pageStack } from './navigator';

export interface DialogAction<T> {
  label: string;
  value: T;
  primary?: boolean;
}

/** How a dialog closes without one of its own buttons. */
export interface DialogDismissal<T> {
  /** What a back press or a tap outside answers. */
  dismissValue: T;
  /** False for a dialog that a tap outside leaves open; true unless told. */
  closesOnOutsideTap?: boolean;
}

export interface DialogOptions<T> extends DialogDismissal<T> {
  title: string;
  content: ReactNode;
  actions: DialogAction<T>[];
}

/** A dialog that draws its own title, body and buttons; `close` answers it. */
export interface CustomDialogOptions<T> extends DialogDismissal<T> {
  render: (close: (value: T) => void) => ReactNode;
}

interface OpenDialog {
  id: number;
  options: DialogOptions<unknown> | CustomDialogOptions<unknown>;
  resolve: (value: unknown) => void;
  open: boolean;
}

class DialogStore extends ChangeNotifier {
  dialogs: OpenDialog[] = [];
  private nextId = 1;

  show<T>(options: DialogOptions<T> | CustomDialogOptions<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      this.dialogs.push({
        id: this.nextId++,
        options,
        resolve: resolve as (v: unknown) => void,
        open: true,
      });
      this.notifyListeners();
    });
  }

  close(id: number, value: unknown): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (!dialog || !dialog.open) return;
    dialog.open = false;
    dialog.resolve(value);
    this.notifyListeners();
    setTimeout(() => {
      this.dialogs = this.dialogs.filter((d) => d !== dialog);
      this.notifyListeners();
    }, 200);
  }
}

const dialogStore = new DialogStore();

export function showDialog<T>(options: DialogOptions<T>): Promise<T> {
  return dialogStore.show(options);
}

/** A dialog whose content keeps its own state, such as a progress dialog. */
export function showCustomDialog<T>(options: CustomDialogOptions<T>): Promise<T> {
  return dialogStore.show(options);
}

/** A dialog with one button that answers when it closes. */
export function showNotice(title: string, text: string, button = '知道了'): Promise<void> {
  return showDialog<void>({
    title,
    content: text,
    actions: [{ label: button, value: undefined, primary: true }],
    dismissValue: undefined,
  });
}

/** A yes/no dialog that answers true only for the confirming button. */
export function showConfirm(
  title: string,
  text: ReactNode,
  confirm = '确定',
  cancel = '取消',
): Promise<boolean> {
  return showDialog<boolean>({
    title,
    content: text,
    actions: [
      { label: cancel, value: false },
      { label: confirm, value: true, primary: true },
    ],
    dismissValue: false,
  });
}

/** While `open`, a back press calls `close` instead of popping the page. */
export function useBackHandler(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    return pageStack.registerOverlay(close);
  }, [open, close]);
}

function DialogView({ dialog }: { dialog: OpenDialog }) {
  const { options } = dialog;
  useEffect(() => {
    if (!dialog.open) return;
    return pageStack.registerOverlay(() => dialogStore.close(dialog.id, options.dismissValue));
  }, [dialog.open, dialog.id, options.dismissValue]);
  return (
    <Dialog.Root
      open={dialog.open}
      disablePointerDismissal={options.closesOnOutsideTap === false}
      onOpenChange={(open) => {
        if (!open) dialogStore.close(dialog.id, options.dismissValue);
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className="dialog-backdrop" />
        {/* every dialog asks for an answer, also the ones a tap outside closes */}
        <Dialog.Popup className="dialog-popup" role="alertdialog">
          {'render' in options ? (
            options.render((value) => dialogStore.close(dialog.id, value))
          ) : (
            <TextDialogBody id={dialog.id} options={options} />
          )}
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function TextDialogBody({ id, options }: { id: number; options: DialogOptions<unknown> }) {
  return (
    <>
      <Dialog.Title className="dialog-title">{options.title}</Dialog.Title>
      <Dialog.Description className="dialog-text" render={<div />}>
        {options.content}
      </Dialog.Description>
      <div className="dialog-actions">
        {options.actions.map((action) => (
          <Button key={action.label} variant="text" onClick={() => dialogStore.close(id, action.value)}>
            {action.label}
          </Button>
        ))}
      </div>
    </>
  );
}

export function DialogHost() {
  useListen(dialogStore);
  return (
    <>
      {dialogStore.dialogs.map((d) => (
        <DialogView key={d.id} dialog={d} />
      ))}
    </>
  );
}

const toastManager = Toast.createToastManager();

/** A floating snack bar; 4 s unless told otherwise. */
// The host comes after the first screen; a snack bar asked for before it is there
// waits for it instead of being lost.
let _hosts = 0;
const _waiting: { text: string; durationMs: number; at: number }[] = [];

export function showSnackBar(text: string, durationMs = 4000): void {
  if (_hosts === 0) {
    _waiting.push({ text, durationMs, at: Date.now() });
    return;
  }
  toastManager.add({ description: text, timeout: durationMs });
}

function SnackBars() {
  const { toasts } = Toast.useToastManager();
  useEffect(() => {
    _hosts++;
    // after the provider's own effect has subscribed to the manager
    const flush = setTimeout(() => {
      for (const { text, durationMs, at } of _waiting.splice(0)) {
        const left = durationMs - (Date.now() - at);
        if (left > 0) toastManager.add({ description: text, timeout: left });
      }
    }, 0);
    return () => {
      _hosts--;
      clearTimeout(flush);
    };
  }, []);
  return (
    <Toast.Portal>
      <Toast.Viewport className="snack-viewport">
        {toasts.map((toast) => (
          <Toast.Root key={toast.id} toast={toast} className="snack-bar">
            <Toast.Description className="snack-text" />
          </Toast.Root>
        ))}
      </Toast.Viewport>
    </Toast.Portal>
  );
}

export function SnackBarHost({ children }: { children: ReactNode }) {
  return (
    <Toast.Provider toastManager={toastManager} limit={3}>
      {children}
      <SnackBars />
    </Toast.Provider>
  );
}
