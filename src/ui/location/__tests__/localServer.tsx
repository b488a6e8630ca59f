import React from 'react';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';

import { buildFakeServer } from '../../../../e2e/server/app';
import type { RecordedRequest } from '../../../../e2e/server/state';
import { LanguageProvider } from '../../../core/holders/LanguageProvider';
import { TranslationProvider } from '../../../core/translation/TranslationProvider';
import { MultiSnackProvider } from '../../feedback/MultiSnackProvider';
import { SnackBarProvider } from '../../feedback/SnackBarProvider';
import { SafeArea } from '../../feedback/__tests__/hosts';
import { overrideSettings } from '../../../testing/settings';
import { promisesSettled } from '../../../testing/settled';

export const MAPS_KEY = 'test-maps-key';

/**
 * The fake server on a free port, with the app's API and maps base URLs pointed at it.
 * The test file must mock `CONFIGURATION` as a jest.fn and axios with its node build.
 */
export function withLocalServer() {
  const local = {} as { app: FastifyInstance; base: string };
  beforeAll(async () => {
    local.app = buildFakeServer();
    local.app.addHook('preHandler', async (request) => {
      for (const [pattern, hold] of holds) if (pattern.test(request.url)) await hold;
    });
    await local.app.listen({ port: 0, host: '127.0.0.1' });
    local.base = `http://127.0.0.1:${(local.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => local.app.close());
  beforeEach(async () => {
    holds.clear();
    await axios.post(`${local.base}/__e2e/reset`, {});
    overrideSettings((settings) => {
      settings.API.url = local.base;
      settings.MAPS.apiUrl = `${local.base}/maps/api`;
      settings.APP.googleMapAPI = MAPS_KEY;
    });
    await AsyncStorage.clear();
    await AsyncStorage.setItem('currentLanguage', 'en');
  });
  return {
    get base() {
      return local.base;
    },
    requests: async (prefix = '') =>
      ((await axios.get(`${local.base}/__e2e/requests`)).data as RecordedRequest[]).filter((entry) => entry.path.startsWith(prefix)),
    signIn: async (username = 'sara', password = 'sender-demo') =>
      (await axios.post(`${local.base}/v2/user/access`, { type: 'Authorization', username, password })).data.data,
  };
}

const holds = new Map<RegExp, Promise<void>>();

/** Keeps requests whose URL matches waiting until the returned release is called. */
export function holdRequests(pattern: RegExp): () => void {
  let release!: () => void;
  holds.set(pattern, new Promise<void>((done) => (release = done)));
  return () => {
    holds.delete(pattern);
    release();
  };
}

/** Draws `ui` inside the language and translation holders and the message queue, on the real clock. */
export async function renderWithQueue(ui: React.ReactElement) {
  const view = render(
    <SafeArea>
      <LanguageProvider>
        <TranslationProvider>
          <SnackBarProvider>
            <MultiSnackProvider>{ui}</MultiSnackProvider>
          </SnackBarProvider>
        </TranslationProvider>
      </LanguageProvider>
    </SafeArea>,
  );
  // The language holder reads its stored value once after it is created.
  await promisesSettled();
  return view;
}
