/*
 * Lays out a legal document as one title followed by headed plain-text sections in the given
 * order; headings double as React keys, so they must differ within a page.
 */
import './legal.css';

export interface LegalSection {
  heading: string;
  body: string;
}

export function LegalBody({ title, sections }: { title: string; sections: readonly LegalSection[] }) {
  return (
    <div className="legal-body">
      <h2 className="legal-title">{title}</h2>
      {sections.map((section) => (
        <section key={section.heading} className="legal-section">
          <h3 className="legal-heading">{section.heading}</h3>
          <p className="legal-text">{section.body}</p>
        </section>
      ))}
    </div>
  );
}
