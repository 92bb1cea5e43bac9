// Stand-ins for the five tab pages until each one is written: an empty page that
// owns its scroll container, as the real ones will, so the shell's hidden tabs can
// be seen keeping their scroll position.

function EmptyTabPage() {
  return (
    <div className="page-body">
      <div className="tab-placeholder-content" />
    </div>
  );
}

export function HomeScreen() {
  return <EmptyTabPage />;
}

export function MineScreen() {
  return <EmptyTabPage />;
}
