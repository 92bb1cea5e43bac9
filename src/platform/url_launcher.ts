// Handing an address to another application: the browser for web pages, the mail
// application for "mailto:". On a phone the answer says whether any application
// took it; a plain browser opens a new tab and always answers yes.
import { AppLauncher } from '@capacitor/app-launcher';

export interface UrlLauncher {
  /** True when an application took the address. */
  open(url: string): Promise<boolean>;
}

class AppUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}

/** Keeps the addresses it was given; `answer` decides what each launch reports. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer: boolean | Error = true;

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    const answer = this.answer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= new AppUrlLauncher();
  return current;
}

/** Swaps the launcher; null goes back to the platform's. */
export function setUrlLauncherForTests(launcher: UrlLauncher | null): void {
  current = launcher;
}
