// Filled by the catalogue work.
export const servicesEn: Readonly<Record<string, string>> = {};
