// Build settings: each build of a venue supplies its own through the build's environment.
// The defaults point at the demo platform that `npm start` runs on this machine.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the node scripts load this module without Vite
const env = import.meta.env ?? {};

export const DEMO_API_URL = 'http://127.0.0.1:4410';
export const DEMO_VENUE_API_KEY = '3f6c2a9e-1b4d-4c7a-9e2f-5a8b7c6d1e0f';

const apiUrl = trimSlash(env.VITE_API_URL || DEMO_API_URL);

export const buildSettings = {
  apiUrl,
  // the demo platform serves the customer site's pages itself
  customerUrl: trimSlash(env.VITE_CUSTOMER_URL || `${apiUrl}/customer`),
  apiKey: env.VITE_VENUE_API_KEY || DEMO_VENUE_API_KEY,
  brandUrl: env.VITE_BRAND_URL || `${apiUrl}/brand`,
  appVersion: '1.0.28',
  // how long one request may take; a phone on a poor network needs tens of seconds
  requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS) > 0 ? Number(env.VITE_REQUEST_TIMEOUT_MS) : 30_000,
  generateProductUrl: false,
} as const;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
