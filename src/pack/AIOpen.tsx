
/** The splash page: the picture covers the frame while the start sequence runs. */
export function AIOpen() {
  return (
    <div
      data-testid="AIOpen"
      style={{ position: 'absolute', inset: 0, background: '#0A1A27', overflow: 'hidden'}}
    >
      <img
        src="document/images/norvale.png"
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}
