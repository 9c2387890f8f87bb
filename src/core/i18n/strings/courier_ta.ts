// Filled by the catalogue work.
export const courierTa: Readonly<Record<string, string>> = {};
