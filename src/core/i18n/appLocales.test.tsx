/*
 * Checks that the toolkit's texts start as English and switch once fetched, under strict mode's
 * repeated effects.
 */
import { StrictMode, type ReactNode } from 'react';
import { renderHook, waitFor } from '@testing-library/react';
import { arSA, ptBR } from '@mui/material/locale';
import { toolkitTextsOf, toolkitTextsReady, useToolkitTexts } from './appLocales';

const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

describe("the toolkit's own texts", () => {
  it("are English at once for English and a locale the toolkit has no table for; another locale's come when first needed", async () => {
    for (const locale of ['en', 'te']) expect([locale, toolkitTextsReady(locale), toolkitTextsOf(locale)]).toEqual([locale, true, {}]);
    // Must run before anything loads the tables, which stay in the module afterwards.
    expect(toolkitTextsReady('pt')).toBe(false);
    expect(toolkitTextsOf('pt')).toEqual({});

    const { result } = renderHook(() => useToolkitTexts('pt'), { wrapper: strict });
    expect(result.current).toEqual({});
    await waitFor(() => expect(result.current).toBe(ptBR));
    // Arabic was never requested: one fetch brings the tables of every locale.
    expect(toolkitTextsOf('ar')).toBe(arSA);
  });
});
