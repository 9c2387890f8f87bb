// Filled by the catalogue work.
export const foodAr: Readonly<Record<string, string>> = {};
