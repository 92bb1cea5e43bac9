// Origin of the service: the build setting VITE_SERVICE_BASE, else the local
// sample service used in development and tests.
const DEFAULT_SERVICE_BASE = 'http://127.0.0.1:8787';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function configuredBase(): string {
  // import.meta.env exists only under Vite; tools run under plain Node have none.
  const raw: unknown = import.meta.env?.VITE_SERVICE_BASE;
  return typeof raw === 'string' && raw.trim() !== ''
    ? withoutTrailingSlash(raw.trim())
    : DEFAULT_SERVICE_BASE;
}

/** Scheme and host of the service, no trailing slash; request addresses are this plus a path. */
export let SERVICE_BASE = configuredBase();

/** Points every later request at another origin (tests and the benchmark). */
export function setServiceBaseForTests(url: string): void {
  SERVICE_BASE = withoutTrailingSlash(url);
}
