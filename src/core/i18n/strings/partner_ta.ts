// Filled by the catalogue work.
export const partnerTa: Readonly<Record<string, string>> = {};
