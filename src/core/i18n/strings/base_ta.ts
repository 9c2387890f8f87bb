// Filled by the catalogue work.
export const baseTa: Readonly<Record<string, string>> = {};
