import axios from 'axios';

/**
 * A GET to a web service outside the app's server, with none of the app's headers. Such services answer in
 * their own form, not the server's envelope, so the answer's body comes back as it is, and a failed call
 * (a network error or a status outside 2xx) throws as axios reports it.
 */
export async function getExternal<T>(url: string, params: Record<string, string>): Promise<T> {
  const { data } = await axios.get<T>(url, { params });
  return data;
}
