// Pieces both benchmarks use: figures, the browser, a free port, a bench device.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';

export const CPU_THROTTLE = 4;

/** The bench phone's screen, in CSS pixels. */
export const PHONE_SCREEN = { width: 412, height: 915 };

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return null;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export const round = (x, digits = 1) => (x === null || x === undefined ? null : Number(x.toFixed(digits)));

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** The device-login body of a bench phone. */
export const deviceLogin = (deviceId) => ({
  type: 'mobile',
  model: 'Pixel 7',
  name: 'Google Pixel 7',
  manufactureDeviceId: deviceId,
  operatingSystem: 'android',
  osVersion: '14',
  region: 'en_US',
  lang: 'en_US',
});

/** The backend calls that seed a bench account: JSON in and out, any failure thrown with its answer. */
export const seedingCall = (base) => async (method, url, token, body) => {
  const res = await fetch(base + url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`seeding ${method} ${url}: ${res.status} ${JSON.stringify(json)}`);
  return json;
};
