// The two pages the root page chooses between. The sign-in entry page stands in until it exists.
export { MainTabPage } from "../pages/main_tab_page/main_tab_page.tsx";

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
