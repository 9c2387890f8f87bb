import type { ApiClient } from '../../../core/api/ApiClient';
import type { HttpClient } from '../../../platform/http/httpClient';
import { path } from '../../../platform/url/path';
import { textOr, asObject, asText, isJsonObject, list, objectsOf, optString, textOf, type JsonObject } from '../../../core/utils/json';
import {
  MarketplaceSection,
  Restaurant,
  RestaurantChatMessage,
  RestaurantMenu,
  RestaurantReview,
  RestaurantReviewSummary,
  RestaurantStory,
  RestaurantStoryGroup,
  StoreDepartment,
} from './foodModels';

/** What the backend's image search made of a photo. */
export interface ImageSearchResult {
  /** The term it recognised, trimmed; "" when it named nothing. */
  readonly detected: string;
  /** Suggested product names, non-empty, in the server's order. */
  readonly products: readonly string[];
}

/**
 * The one gateway to the food endpoints. One request per operation through
 * the shared client (base URL, bearer token, retries and refresh come from
 * it); no cache, no paging, no retries of its own. Every id goes into its
 * path as one encoded segment.
 */
export class FoodRepository {
  constructor(private readonly _api: ApiClient) {}

  private get _http(): HttpClient {
    return this._api.http;
  }

  private async _get(url: string, params?: Record<string, string | number>): Promise<unknown> {
    return (await this._http.get<unknown>(url, params ? { params } : undefined)).data;
  }

  private static _deptQuery(departmentId: string | undefined): { departmentId: string } | undefined {
    return departmentId === undefined ? undefined : { departmentId };
  }

  async listRestaurants(): Promise<readonly Restaurant[]> {
    return objectsOf(await this._get('/food/restaurants'), Restaurant.fromJson, 'restaurants');
  }

  async listFavorites(): Promise<readonly Restaurant[]> {
    return objectsOf(await this._get('/food/favorites'), Restaurant.fromJson, 'favorites');
  }

  async addFavorite(restaurantId: string): Promise<void> {
    await this._http.post(path`/food/favorites/${restaurantId}`);
  }

  async removeFavorite(restaurantId: string): Promise<void> {
    await this._http.delete(path`/food/favorites/${restaurantId}`);
  }

  async listStoriesFeed(): Promise<readonly RestaurantStoryGroup[]> {
    return objectsOf(await this._get('/food/stories'), RestaurantStoryGroup.fromJson, 'stories');
  }

  async listStories(restaurantId: string): Promise<readonly RestaurantStory[]> {
    return objectsOf(await this._get(path`/food/restaurants/${restaurantId}/stories`), RestaurantStory.fromJson, 'stories');
  }

  async viewStory(storyId: string): Promise<void> {
    await this._http.post(path`/food/stories/${storyId}/view`);
  }

  async listDepartments(restaurantId: string): Promise<readonly StoreDepartment[]> {
    return objectsOf(
      await this._get(path`/food/restaurants/${restaurantId}/departments`),
      StoreDepartment.fromJson,
      'departments',
    );
  }

  async getMenu(restaurantId: string): Promise<RestaurantMenu> {
    return RestaurantMenu.fromJson(await this._get(path`/food/restaurants/${restaurantId}/menu`));
  }

  /** The promo video's address; undefined when the store has none. */
  async promoVideo(restaurantId: string): Promise<string | undefined> {
    return optString(asObject(await this._get(path`/food/restaurants/${restaurantId}/promo-video`), 'answer'), 'videoUrl');
  }

  async listReviews(restaurantId: string): Promise<readonly RestaurantReview[]> {
    const o = asObject(await this._get(path`/restaurants/${restaurantId}/reviews`, { limit: 50 }), 'answer');
    return objectsOf(o.data, RestaurantReview.fromJson, 'data');
  }

  async reviewSummary(restaurantId: string): Promise<RestaurantReviewSummary> {
    return RestaurantReviewSummary.fromJson(await this._get(path`/restaurants/${restaurantId}/reviews/summary`));
  }

  /** An empty comment is left out of the body. */
  async submitReview(restaurantId: string, rating: number, comment?: string): Promise<void> {
    const body: JsonObject = comment !== undefined && comment !== '' ? { rating, comment } : { rating };
    await this._http.post(path`/restaurants/${restaurantId}/reviews`, body);
  }

  async chatMessages(restaurantId: string, departmentId?: string): Promise<readonly RestaurantChatMessage[]> {
    const params = FoodRepository._deptQuery(departmentId);
    const o = asObject(await this._get(path`/food/restaurants/${restaurantId}/chat`, params), 'answer');
    return objectsOf(o.messages, RestaurantChatMessage.fromJson, 'messages');
  }

  /** With an idempotency key, a repeat of the same send (its answer lost) is answered without a second message. */
  async sendChatMessage(restaurantId: string, text: string, departmentId?: string, idempotencyKey?: string): Promise<RestaurantChatMessage> {
    const params = FoodRepository._deptQuery(departmentId);
    const res = await this._http.post<unknown>(path`/food/restaurants/${restaurantId}/chat/messages`, { text }, {
      ...(params ? { params } : {}),
      ...(idempotencyKey !== undefined ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
    });
    return RestaurantChatMessage.fromJson(res.data);
  }

  /** The call invitation as sent; an answer that is no object gives an empty one. */
  async callRestaurant(restaurantId: string, departmentId?: string): Promise<JsonObject> {
    const params = FoodRepository._deptQuery(departmentId);
    const res = await this._http.post<unknown>(
      path`/food/restaurants/${restaurantId}/chat/call`,
      undefined,
      params ? { params } : undefined,
    );
    return isJsonObject(res.data) ? res.data : {};
  }

  /** The translation, or the text itself when the answer carries none. */
  async translateText(text: string, targetLang: string): Promise<string> {
    const res = await this._http.post<unknown>('/ai/translate', { text, targetLang });
    const answer = res.data;
    return isJsonObject(answer) && typeof answer.text === 'string' ? answer.text : text;
  }

  async searchByImage(imageBase64: string, mediaType: string): Promise<ImageSearchResult> {
    const res = await this._http.post<unknown>('/ai/search-by-image', { imageBase64, mediaType });
    const o = asObject(res.data, 'answer');
    const term = o.detected ?? o.query;
    const detected = term === undefined || term === null ? '' : asText(term, 'detected').trim();
    const products = list(o, 'results', (e, i) => textOr(asObject(e, `results[${i}]`), 'name', '')).filter(
      (name) => name !== '',
    );
    return { detected, products };
  }

  async listSections(): Promise<readonly MarketplaceSection[]> {
    return objectsOf(await this._get('/marketplace/sections'), MarketplaceSection.fromJson, 'sections');
  }

  async sectionStoreIds(sectionId: string): Promise<readonly string[]> {
    const o = asObject(await this._get(path`/marketplace/sections/${sectionId}/stores`), 'answer');
    return list(o, 'restaurantIds', textOf);
  }
}
