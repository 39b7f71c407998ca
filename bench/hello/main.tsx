// The yardstick of the cold-start benchmark: the least a React app can be, one button on a page.
import { StrictMode } from "react"
import { createRoot } from "react-dom/client"

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <button type="button" onClick={() => console.log("hello")}>
      Hello world
    </button>
  </StrictMode>,
)
