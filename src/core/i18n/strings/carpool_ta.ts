// Filled by the catalogue work.
export const carpoolTa: Readonly<Record<string, string>> = {};
