/*
 * Checks which Authorization and Accept-Language headers each kind of API client sends, by calling
 * a fake server and looking at the request it recorded. The first tests use the clients directly;
 * the last one renders the hook inside its providers and signs in, to see the client change.
 * Storage is emptied and the server set up anew before each test, so no language or recorded call
 * carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import React from 'react';

import { fakeServer, ok } from '../../../testing/fakeServer';
import { AuthorizationProvider, useAuthorizationUpdate } from '../../holders/AuthorizationProvider';
import { ModeContextProvider } from '../../holders/ModeContextProvider';
import { clientForToken, createApiClient, plainApi, publicApi, type ApiCalls } from '../client';
import { useApiClient } from '../useApiClient';

let server: ReturnType<typeof fakeServer>;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = fakeServer({ 'GET /v1/ping': () => ok(null), 'POST /v1/ping': () => ok(null) });
});
afterEach(() => server.restore());

/**
 * Looks at the latest recorded call, so a request must have finished before this runs; with no
 * call yet the index is -1 and the destructuring throws.
 */
const sent = () => {
  const { Authorization, 'Accept-Language': language } = server.calls[server.calls.length - 1].headers as Record<string, unknown>;
  return { Authorization, language };
};

describe('the headers each client sends', () => {
  const client = createApiClient(
    () => 'mode-token',
    () => 'live-token',
  );
  test.each<[string, ApiCalls, { Authorization?: string; language?: string }]>([
    ['the signed-in client', client, { Authorization: 'Bearer mode-token', language: 'ar' }],
    ['its live calls', client.live, { Authorization: 'Bearer live-token', language: 'ar' }],
    ['its authorization-only calls', client.authorizationOnly, { Authorization: 'Bearer mode-token' }],
    ['a client for a token just had', clientForToken(''), { Authorization: 'Bearer', language: 'ar' }],
    ['the signed-out calls', publicApi, { language: 'ar' }],
    ['the plain calls', plainApi, {}],
  ])('%s', async (_name, calls, expected) => {
    await AsyncStorage.setItem('currentLanguage', 'ar');
    await calls.get('v1/ping');
    // A header left out of the expected object must be absent: both sides then read as undefined.
    expect(sent()).toEqual({ Authorization: expected.Authorization, language: expected.language });
  });
});

test('the token and the language are read when the call is made, and a call keeps its own headers', async () => {
  // The client keeps the reader, not its answer, so changing this variable affects the next call
  // without a new client.
  let token = 'first';
  const client = createApiClient(() => token);
  await client.get('v1/ping');
  expect(sent()).toEqual({ Authorization: 'Bearer first', language: undefined });
  token = 'second';
  await AsyncStorage.setItem('currentLanguage', 'en');
  await client.post('v1/ping', {}, { headers: { 'X-Extra': 'kept' } });
  expect(sent()).toEqual({ Authorization: 'Bearer second', language: 'en' });
  expect(server.calls[1].headers['X-Extra']).toBe('kept');
});

test("the screen's client follows the held sign-in", async () => {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthorizationProvider>
      <ModeContextProvider>{children}</ModeContextProvider>
    </AuthorizationProvider>
  );
  const { result } = renderHook(() => ({ client: useApiClient(), update: useAuthorizationUpdate() }), { wrapper });
  const signedOut = result.current.client;
  await result.current.client.get('v1/ping');
  // The header goes as "Bearer "; the HTTP client trims the value it records.
  expect(sent().Authorization).toBe('Bearer');

  // React.act lets the providers render again before result.current is read; the held token goes
  // from undefined to 'L1', which makes the hook build another client.
  await React.act(() => result.current.update({ live: 'L1', test: 'T1', user: { userId: 'sara' } } as never));
  expect(result.current.client).not.toBe(signedOut);
  await result.current.client.get('v1/ping');
  expect(sent().Authorization).toBe('Bearer L1');
  await result.current.client.live.get('v1/ping');
  expect(sent().Authorization).toBe('Bearer L1');
});
