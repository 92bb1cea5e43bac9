// The blue-to-violet heading card of the mine tab, the account page and the
// settings page: a small line, a heading, a line of text, and what follows.
import type { ReactNode } from 'react';
import './page_hero.css';

export function PageHero({
  eyebrow,
  title,
  line,
  children,
}: {
  eyebrow: string;
  title: string;
  line: string;
  children?: ReactNode;
}) {
  return (
    <section className="page-hero">
      <div className="page-hero-eyebrow">{eyebrow}</div>
      <h2 className="page-hero-title">{title}</h2>
      <p className="page-hero-line">{line}</p>
      {children}
    </section>
  );
}
