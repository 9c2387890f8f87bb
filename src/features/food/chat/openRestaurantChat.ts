/*
 * Turns plain arguments into a push of the chat route: the restaurant's id becomes the path
 * parameter, the department's id the query, and the names and draft travel as the extra.
 */
import type { StackNavigator } from '../../../platform/navigation';
import { foodRoutes } from '../foodRoutes';

export interface OpenChatArgs {
  readonly restaurantId: string;
  readonly restaurantName: string;
  readonly initialDraft?: string;
  readonly departmentId?: string;
  readonly departmentName?: string;
}

/** Pushes the chat with a store, or with one of its departments. */
export function openRestaurantChat(navigator: StackNavigator, a: OpenChatArgs): Promise<unknown> {
  // Optional keys are left out when undefined, yet an empty departmentId is still passed on.
  return foodRoutes.restaurantChat.push(navigator, {
    params: { id: a.restaurantId },
    ...(a.departmentId !== undefined ? { query: { departmentId: a.departmentId } } : {}),
    extra: {
      restaurantName: a.restaurantName,
      ...(a.initialDraft !== undefined ? { initialDraft: a.initialDraft } : {}),
      ...(a.departmentName !== undefined ? { departmentName: a.departmentName } : {}),
    },
  });
}
