// A tab page opened as a pushed page: a title bar over the page, which keeps its
// own scroll container.
import type { ComponentType } from 'react';
import { TitleBar } from '#/ui/page';
import './framed_tab.css';

export function FramedTabPage({ title, page: Page }: { title: string; page: ComponentType }) {
  return (
    <div className="page">
      <TitleBar title={title} />
      <div className="framed-tab-body">
        <Page />
      </div>
    </div>
  );
}
