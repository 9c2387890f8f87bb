/*
 * Compares the committed scheme module with freshly generated source as text, so even a whitespace
 * difference fails.
 */
import committed from './generatedSchemes.ts?raw';
import { generatedSchemesSource } from './schemeSource';

describe('generated colour schemes', () => {
  it('the committed module is what the generator makes from the current palettes (run scripts/generate-theme.ts after a change)', () => {
    expect(committed).toBe(generatedSchemesSource());
  });
});
