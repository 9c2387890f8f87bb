// Filled by the catalogue work.
export const foodEn: Readonly<Record<string, string>> = {};
