// Filled by the catalogue work.
export const taxiTa: Readonly<Record<string, string>> = {};
