import { atom } from 'jotai';

/** Whether the launch ad has been shown in this run; in memory only, so it shows again at every cold start. */
export const sinbaraAdShownProvider = atom(false);
