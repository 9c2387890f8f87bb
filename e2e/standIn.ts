import type { APIRequestContext } from '@playwright/test';

/** The stand-in's test control API (mounted in test mode only). */
export const standIn = {
  reset: (request: APIRequestContext) => request.post('/__test/reset'),
  setFeatures: (request: APIRequestContext, features: Record<string, unknown>, companyFeatures?: Record<string, unknown>) =>
    request.put('/__test/config/modules', { data: { features, ...(companyFeatures ? { companyFeatures } : {}) } }),
  patchPublicSettings: (request: APIRequestContext, patch: Record<string, unknown>) =>
    request.patch('/__test/settings/public', { data: patch }),
  /** Changes one restaurant's record (for example {"isOpenNow": false}) until the next reset. */
  patchRestaurant: (request: APIRequestContext, id: string, patch: Record<string, unknown>) =>
    request.patch(`/__test/food/restaurants/${encodeURIComponent(id)}`, { data: patch }),
};
