// A pushed page: title bar with a back button over a scrolling body.
import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { pageStack } from './navigator';

/**
 * Both side containers are drawn even without a back button or actions, so the header keeps the
 * same three children around its title.
 */
export function TitleBar({
  title,
  back = true,
  actions,
}: {
  title: string;
  /**
   * The button calls pop() on the shared pageStack; the page gets no callback of its own.
   */
  back?: boolean;
  actions?: ReactNode;
}) {
  return (
    <header className="title-bar">
      <div className="title-bar-side">
        {back && (
          <button type="button" className="icon-button" aria-label="返回" onClick={() => pageStack.pop()}>
            <ChevronLeft size={24} />
          </button>
        )}
      </div>
      <h1 className="title-bar-title">{title}</h1>
      <div className="title-bar-side title-bar-actions">{actions}</div>
    </header>
  );
}

/**
 * The title bar is a sibling of the body, so it stays outside the element holding the children.
 */
export function PageScaffold({
  title,
  children,
  actions,
  back = true,
}: {
  title: string;
  children: ReactNode;
  actions?: ReactNode;
  back?: boolean;
}) {
  return (
    <div className="page">
      <TitleBar title={title} back={back} actions={actions} />
      <main className="page-body">{children}</main>
    </div>
  );
}
