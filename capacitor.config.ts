import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The firm's id and name live in firma.json, which scripts/native/apply-firma.mjs also writes into
// the native projects.
const firma = JSON.parse(readFileSync(join(__dirname, 'firma.json'), 'utf8')) as {
  appId: string;
  appName: string;
};

// A build for a phone against the demo server on a computer of the local network: that server
// speaks plain http, which only this build may use (the app's own pages stay on https://localhost).
const servidorDemo = process.env['SERVIDOR_DEMO'];

const config: CapacitorConfig = {
  appId: firma.appId,
  appName: firma.appName,
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
    },
  },
  ...(servidorDemo ? { server: { cleartext: true }, android: { allowMixedContent: true } } : {}),
};

export default config;
