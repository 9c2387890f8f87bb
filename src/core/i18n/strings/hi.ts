// Filled by the catalogue work.
export const hiTable: Readonly<Record<string, string>> = {};
