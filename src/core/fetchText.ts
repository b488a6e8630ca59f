import axios from 'axios';

/**
 * The text at a full address (a stylesheet, say): a plain GET without the app's headers, the body as sent.
 * Fails on no answer or an error status, where `Request` would settle with an envelope.
 */
export async function fetchText(url: string): Promise<string> {
  const { data } = await axios.get<string>(url, {
    responseType: 'text',
    transformResponse: (body: unknown) => body,
  });
  return typeof data === 'string' ? data : String(data ?? '');
}
