/** The main tab shell: home, discover, car-care shop and mine. */
export default function Tabs() {
  return (
    <div className="page tabs-page" data-testid="tabs">
      <main className="tabs-body" />
      <nav className="tabs-bar" aria-label="主导航">
        {['首页', '发现', '爱车', '我的'].map((label) => (
          <button key={label} type="button" className="tabs-item">
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}
