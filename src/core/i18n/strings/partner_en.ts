// Filled by the catalogue work.
export const partnerEn: Readonly<Record<string, string>> = {};
