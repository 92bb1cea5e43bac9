// Background JSON decoder: receives { id, text }, answers { id, ok, value } or
// { id, ok: false, error }.
globalThis.addEventListener('message', (event: MessageEvent<unknown>) => {
  const request = event.data;
  if (typeof request !== 'object' || request === null) return;
  if (!('id' in request) || typeof request.id !== 'number') return;
  if (!('text' in request) || typeof request.text !== 'string') return;
  const id = request.id;
  try {
    const value: unknown = JSON.parse(request.text);
    globalThis.postMessage({ id, ok: true, value });
  } catch (error) {
    globalThis.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
});
