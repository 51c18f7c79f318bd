/** The application view; the launch screen and route table replace this placeholder. */
export function App() {
  return <main data-testid="app-root">RUVO Driver</main>;
}
