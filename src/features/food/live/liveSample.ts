// The simulated live broadcast's sample data: fixed texts, no server.

export interface LiveComment {
  readonly text: string;
  readonly user: string;
}

export const liveComments = [
  'Looks delicious! 😍',
  'How much for delivery?',
  'I want two of those!',
  'Is it spicy?',
  'Just ordered 🔥',
  'Best in town 👏',
  'Send to my area?',
  'That cheese pull 🤤',
  'Live cooking is amazing',
  'Can you show the menu?',
] as const;

export const liveNames = ['Aarav', 'Meera', 'Omar', 'Lina', 'Kiran', 'Sofia', 'Ravi', 'Noor'] as const;

export const liveStartViewers = 128;
export const commentEveryMs = 2200;
export const viewersEveryMs = 1600;
const _shownComments = 6;

/** The comments after tick `n` of the comment timer: the newest appended, at most six, oldest first. */
export function withComment(comments: readonly LiveComment[], n: number): LiveComment[] {
  const next = [...comments, { text: liveComments[n % liveComments.length]!, user: liveNames[n % liveNames.length]! }];
  return next.length > _shownComments ? next.slice(next.length - _shownComments) : next;
}

/** What tick `n` of the viewer timer adds to the count: 2, 3, 1, 2, ... */
export function viewerStep(n: number): number {
  return (n % 3) + 1;
}

/** Whole intervals elapsed since `startedAt`: a late firing may skip a number. */
export function tickAt(now: number, startedAt: number, everyMs: number): number {
  return Math.floor((now - startedAt) / everyMs);
}
