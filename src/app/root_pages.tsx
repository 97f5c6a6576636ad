// The two pages the root page chooses between. The main tabs stand in until they exist.

function Placeholder({ name, title }: { name: string; title: string }) {
  return (
    <main data-testid={name} style={{ padding: "64px 16px", textAlign: "center" }}>
      <h1 style={{ fontSize: 17, fontWeight: 500 }}>{title}</h1>
      <p style={{ color: "var(--textLightColor)" }}>{name}</p>
    </main>
  );
}

export { LoginSelectPage } from "../pages/login/login_select_page.tsx";

export function MainTabPage() {
  return <Placeholder name="MainTabPage" title="首页标签页" />;
}
