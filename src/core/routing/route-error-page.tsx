import { useRouter } from './navigator';

/** The router's own page for a path that no route defines. */
export function RouteErrorPage({ path }: { path: string }) {
  const navigator = useRouter();
  return (
    <div
      className="route-error"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          fontSize: 20,
          fontWeight: 500,
          boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        }}
      >
        <h1 style={{ fontSize: 20, margin: 0, fontWeight: 500 }}>Page Not Found</h1>
      </header>
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 16,
        }}
      >
        <p style={{ margin: 0, textAlign: 'center' }}>
          GoException: no routes for location: {path}
        </p>
        <button type="button" onClick={() => navigator.go('/')}>
          Home
        </button>
      </main>
    </div>
  );
}
