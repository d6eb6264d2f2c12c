export function VelmorApp() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Velmor</h1>
      <p>Your business workspace is getting ready.</p>
    </main>
  );
}
