// The title line of an overview card: the house section header, its subtitle
// under the title and an optional control at the end.
import type { ReactNode } from 'react';
import { SectionHeader } from '#/ui';
import './card_title.css';

export function _DetailCardTitle({
  title,
  subtitle = '',
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}) {
  return (
    <SectionHeader
      className="nd-card-title"
      title={title}
      subtitle={subtitle !== '' ? subtitle : undefined}
      trailing={trailing}
    />
  );
}
