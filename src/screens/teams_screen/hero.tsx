// The gradient title card of the teams tab, in both of its modes.
import type { ReactNode } from 'react';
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
    <section className="ts-hero" aria-label={label}>
      <span className="ts-hero-pill">{pill}</span>
      <h2 className="ts-hero-title">{title}</h2>
      <p className="ts-hero-line">{line}</p>
      {children}
    </section>
  );
}
