/** The downward pointer under the rate menu, 12 × 6. */
export function TrianglePainter() {
  return (
    <svg width="12" height="6" viewBox="0 0 12 6" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M0 0 L6 6 L12 0 Z" fill="rgba(0,0,0,0.5)" />
    </svg>
  );
}
