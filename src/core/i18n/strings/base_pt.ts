// Filled by the catalogue work.
export const basePt: Readonly<Record<string, string>> = {};
