// The yardstick of the first-paint bench: a React page with nothing of the app, built by the app's Vite.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <h1>水卡</h1>
    </StrictMode>,
  );
