import { createNavigationContainerRef, LinkingOptions } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: ['veltora://'],
  config: {
    screens: {
      wallet: 'wallet/',
      login: '*',
    },
  },
};
