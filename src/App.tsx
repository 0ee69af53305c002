export function App() {
  return <main>Quelmora Shop</main>;
}
