// Filled by the catalogue work.
export const driverTa: Readonly<Record<string, string>> = {};
