// Writes src/core/theme/generatedSchemes.ts, the colour schemes seeded from the
// brand green, so the app does no colour maths when it starts.
//
//   npx tsx scripts/generate-theme.ts
import { writeFileSync } from 'node:fs';
import { generatedSchemesSource } from '../src/core/theme/schemeSource';

const target = new URL('../src/core/theme/generatedSchemes.ts', import.meta.url);
writeFileSync(target, generatedSchemesSource());
console.log(`wrote ${target.pathname}`);
