// Until the tab pages exist, the shell lists its five tabs.
const TABS = ['首页', '资料', '队伍', '数据', '我的'];

export function AppShell() {
  return (
    <div className="page">
      <header className="title-bar">
        <div />
        <h1 className="title-bar-title">星澜宝典</h1>
        <div />
      </header>
      <main className="page-body" style={{ display: 'flex', justifyContent: 'space-around', padding: 24 }}>
        {TABS.map((t) => (
          <span key={t}>{t}</span>
        ))}
      </main>
    </div>
  );
}
