// Filled by the catalogue work.
export const courierEn: Readonly<Record<string, string>> = {};
