// Filled by the catalogue work.
export const servicesTa: Readonly<Record<string, string>> = {};
