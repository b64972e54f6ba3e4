import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';
import { Platform } from 'react-native';

import { makeRouteTable, startLocation } from './lib/routes';

const routeTable = makeRouteTable(ctx);
const location =
  Platform.OS === 'web' && typeof window !== 'undefined' ? startLocation(window.location.href, routeTable.keys()) : undefined;

export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={routeTable as never} location={location} />
    </Head.Provider>
  );
}
