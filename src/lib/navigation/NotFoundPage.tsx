/*
 * Shows an unmatched location as text and offers a Back button only while another page lies
 * beneath, redrawing when that changes.
 */
import { useCanPop, useRouter } from './hooks';

/** Shown for a location that matches no route. */
export function NotFoundPage({ location }: { location: string }) {
  const router = useRouter();
  const canPop = useCanPop();
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>Page not found</h1>
      <p style={{ wordBreak: 'break-all' }}>{location}</p>
      {canPop && (
        <button type="button" onClick={() => router.pop()}>
          Back
        </button>
      )}
    </main>
  );
}
