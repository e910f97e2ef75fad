export function KivoApp() {
  return (
    <main className="kivo-app">
      <h1>KIVO</h1>
    </main>
  );
}
