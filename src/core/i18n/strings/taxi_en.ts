// Filled by the catalogue work.
export const taxiEn: Readonly<Record<string, string>> = {};
