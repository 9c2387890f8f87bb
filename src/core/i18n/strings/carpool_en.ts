// Filled by the catalogue work.
export const carpoolEn: Readonly<Record<string, string>> = {};
