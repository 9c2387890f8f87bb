// Filled by the catalogue work.
export const baseEn: Readonly<Record<string, string>> = {};
