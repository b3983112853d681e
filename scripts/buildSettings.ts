import type { Plugin } from 'vite';

// A build for a venue without its own settings would fall back to the demo platform's address
// and key and, in a phone, quietly talk to a server that is not there. The dev server (`npm
// start`) and the unit tests keep those defaults; a build refuses to start without its settings.
export const REQUIRED_BUILD_SETTINGS = {
  VITE_API_URL: "the platform's API base address (https, no trailing \"/\")",
  VITE_VENUE_API_KEY: "the venue's (or the venue group's) API key",
} as const;

/** The required settings that are absent or blank in this environment. */
export function missingBuildSettings(env: Record<string, string | undefined>): string[] {
  return Object.keys(REQUIRED_BUILD_SETTINGS).filter((name) => !env[name]?.trim());
}

export function buildSettingsMessage(missing: string[]): string {
  const lines = missing.map((name) => `  ${name}: ${REQUIRED_BUILD_SETTINGS[name as keyof typeof REQUIRED_BUILD_SETTINGS]}`);
  return [
    `The build needs ${missing.join(' and ')} in its environment; without ${missing.length > 1 ? 'them' : 'it'} the app would talk to the demo platform.`,
    ...lines,
    'Set them as README.md shows under "Building for a real venue".',
  ].join('\n');
}

export function requireBuildSettings(): Plugin {
  return {
    name: 'require-build-settings',
    apply: 'build',
    configResolved(config) {
      const missing = missingBuildSettings({ ...config.env, ...process.env });
      if (missing.length) throw new Error(buildSettingsMessage(missing));
    },
  };
}
