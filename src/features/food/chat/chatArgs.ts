/** What the chat page is opened with beside the restaurant's id (a path parameter) and the department's (the query). */
export interface ChatExtra {
  readonly restaurantName: string;
  /** Put into the message field at start when not empty. */
  readonly initialDraft?: string;
  /** Shown under the restaurant's name. */
  readonly departmentName?: string;
}

const _optText = (v: unknown) => v === undefined || typeof v === 'string';

/** The chat page's extra; none when it is opened by its address alone. */
export function chatExtraOf(extra: unknown): ChatExtra | undefined {
  if (extra === undefined || extra === null) return undefined;
  const e = extra as Partial<Record<keyof ChatExtra, unknown>>;
  if (typeof extra !== 'object' || typeof e.restaurantName !== 'string' || !_optText(e.initialDraft) || !_optText(e.departmentName)) {
    throw new TypeError('The chat page takes the restaurant name and an optional draft and department name');
  }
  return extra as ChatExtra;
}
