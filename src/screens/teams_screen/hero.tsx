// The gradient title card of the teams tab, in both of its modes.
import type { ReactNode } from 'react';
import { HeroPanel } from '#/ui';
import './hero.css';

export interface HeroCardProps {
  /** The card's name for assistive technology. */
  label: string;
  pill: string;
  title: string;
  line: string;
  children?: ReactNode;
}

export function _HeroCard({ label, pill, title, line, children }: HeroCardProps) {
  return (
    <HeroPanel className="ts-hero" aria-label={label} pill={pill} title={title}>
      <p className="ts-hero-line">{line}</p>
      {children}
    </HeroPanel>
  );
}
