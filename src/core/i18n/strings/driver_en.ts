// Filled by the catalogue work.
export const driverEn: Readonly<Record<string, string>> = {};
