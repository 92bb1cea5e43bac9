// Stand-in for a tab page until it is written: an empty page that owns its scroll
// container, as the real ones will, so the shell's hidden tabs can be seen keeping
// their scroll position.

export function EmptyTabPage() {
  return (
    <div className="page-body">
      <div className="tab-placeholder-content" />
    </div>
  );
}
