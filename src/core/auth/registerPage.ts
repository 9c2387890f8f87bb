import { atom } from 'jotai';
import type { StackNavigator } from '../../platform/navigation';

/** The registration page, as the route table declares it. */
export interface RegisterPage {
  push(navigator: StackNavigator): Promise<unknown>;
}

const _registerPage = atom<RegisterPage | null>(null);

/**
 * Where the account gate sends a guest who chooses to register: the app's
 * route table sets it when its router is built (core knows no feature's
 * routes). Its own small module: the router is on the start-up path, the gate is not.
 */
export const registerPageProvider = atom(
  (get): RegisterPage => {
    const page = get(_registerPage);
    if (!page) throw new Error("registerPageProvider must be set by the app's router");
    return page;
  },
  (_get, set, page: RegisterPage) => set(_registerPage, page),
);
