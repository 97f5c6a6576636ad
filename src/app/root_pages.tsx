// The two pages the root page chooses between. They stand in until the sign-in entry page and the main tabs
// exist; those replace the placeholders here.

function Placeholder({ name, title }: { name: string; title: string }) {
  return (
    <main data-testid={name} style={{ padding: "64px 16px", textAlign: "center" }}>
      <h1 style={{ fontSize: 17, fontWeight: 500 }}>{title}</h1>
      <p style={{ color: "var(--textLightColor)" }}>{name}</p>
    </main>
  );
}

export function LoginSelectPage() {
  return <Placeholder name="LoginSelectPage" title="登录入口页" />;
}

export function MainTabPage() {
  return <Placeholder name="MainTabPage" title="首页标签页" />;
}
