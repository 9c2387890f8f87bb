/** One language's texts by key. */
export type Catalogue = Readonly<Record<string, string>>;
