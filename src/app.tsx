export function App() {
  return <main>TREVOX MELD</main>;
}
