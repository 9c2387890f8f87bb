// Filled by the catalogue work.
export const callSuperappEn: Readonly<Record<string, string>> = {};
