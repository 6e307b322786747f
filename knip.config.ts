import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    'index.ts',
    'app.config.ts',
    // Config plugins named in app.config.ts.
    'plugins/*.js',
    'backend/main.ts',
    'bench/run.ts',
    'scripts/*.{ts,mjs}',
    'e2e/**/*.test.ts',
    // Metro takes a platform's variant (and the test build the `.e2e` one) in place of the module beside
    // it, so nothing imports these by their own name.
    'src/**/*.{web,native,android,e2e}.{ts,tsx}',
    // Stand-ins jest/setup.ts swaps in for platform modules: their exports are the module's.
    'jest/platform/*.{ts,tsx}',
  ],
  project: ['**/*.{js,mjs,ts,tsx}'],
};

export default config;
