// BackHandler is inert in the browser; Escape is the nearest thing to a back action there. Like
// the phone's back, it goes to the newest handler first and only as far as the first that takes
// it, so one Escape closes the top-most dialog and nothing under it.
const handlers: { handle: () => boolean }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  for (const { handle } of [...handlers].reverse()) {
    if (handle()) {
      event.preventDefault();
      return;
    }
  }
}

export function onBackAction(handler: () => boolean): () => void {
  const entry = { handle: handler };
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown);
  handlers.push(entry);
  return () => {
    const index = handlers.indexOf(entry);
    if (index < 0) return;
    handlers.splice(index, 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}
