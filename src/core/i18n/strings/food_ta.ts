// Filled by the catalogue work.
export const foodTa: Readonly<Record<string, string>> = {};
