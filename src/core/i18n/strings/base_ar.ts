// Filled by the catalogue work.
export const baseAr: Readonly<Record<string, string>> = {};
