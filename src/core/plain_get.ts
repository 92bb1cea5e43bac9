// A plain GET of its own for the two start-up reads that bypass `ApiClient`: no
// shared headers, no cache, a time limit, strict UTF-8 and JSON decoding.

export interface PlainGetOptions {
  headers?: Record<string, string>;
  timeoutMs: number;
  /** The message of the error raised for a status outside 200 to 299. */
  statusMessage: (status: number) => string;
}

/** Decoded JSON of the answer; raises on a bad status, a time-out, the network or a bad body. */
export async function plainGetJson(url: string, options: PlainGetOptions): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: options.headers ?? {},
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      throw new Error(options.statusMessage(response.status));
    }
    const bytes = await response.arrayBuffer();
    // fatal: malformed bytes are an error, not replacement characters
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return JSON.parse(text) as unknown;
  } finally {
    clearTimeout(timer);
  }
}
