// Filled by the catalogue work.
export const callSuperappTa: Readonly<Record<string, string>> = {};
