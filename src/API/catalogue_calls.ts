import { BannerModel } from '@/models/bannerModel';
import { type CategoriListModel, categoriListModelFromJson } from '@/models/CategoriesListModel';
import { DecodeError } from '@/models/decoding';
import { type PizzaAttModelList, pizzaAttModelListFromJson } from '@/models/PizzaAttModel';
import { type ProductAttModelList, productAttModelListFromJson } from '@/models/ProductAttModel';
import { type ProductExtraModelList, productExtraModelListFromJson } from '@/models/ProductExtraModel';
import { type ProductListModel, productListModelFromJson } from '@/models/ProductListModel';
import { type PromotionsListModel, promotionsListModelFromJson } from '@/models/PromotionsListModel';

import * as urls from './api_urls';
import type { Caller } from './caller';
import { withSegments } from './request';

// The catalogue: categories, products, their options and the promotions, each a read.

export async function getCat(caller: Caller, restaurantId: string): Promise<CategoriListModel[] | null> {
  return caller.read(withSegments(urls.getcat, restaurantId), categoriListModelFromJson);
}

export async function getCatProd(caller: Caller, categoryId: string): Promise<ProductListModel[] | null> {
  const address = withSegments(urls.getcatList, caller.restaurantId(), categoryId);
  return caller.read(address, productListModelFromJson);
}

export async function getFeatured(caller: Caller, restaurantId: string): Promise<ProductListModel[] | null> {
  return caller.read(withSegments(urls.getfeatured, restaurantId), productListModelFromJson);
}

export async function getPromo(caller: Caller, restaurantId: string): Promise<ProductListModel[] | null> {
  return caller.read(withSegments(urls.getpromotion, restaurantId), productListModelFromJson);
}

export async function getBanner(caller: Caller, restaurantId: string): Promise<string[] | null> {
  return caller.read(withSegments(urls.getbanners, restaurantId), bannerPictures);
}

export async function getAtt(caller: Caller, productId: string): Promise<ProductAttModelList[] | null> {
  return caller.read(withSegments(urls.getAtt_url, productId), productAttModelListFromJson);
}

export async function getExtra(caller: Caller, productId: string): Promise<ProductExtraModelList[] | null> {
  return caller.read(withSegments(urls.getExtra_url, productId), productExtraModelListFromJson);
}

export async function getPizza(caller: Caller, productId: string): Promise<PizzaAttModelList[] | null> {
  return caller.read(withSegments(urls.getPizza_url, productId), pizzaAttModelListFromJson);
}

export async function getAllAtt(caller: Caller): Promise<ProductAttModelList[] | null> {
  return caller.read(urls.getAllAtt_url, productAttModelListFromJson, { withToken: true });
}

export async function getAllExtra(caller: Caller): Promise<ProductExtraModelList[] | null> {
  return caller.read(urls.getAllExt_url, productExtraModelListFromJson, { withToken: true });
}

export async function getPizzaAtt(caller: Caller): Promise<PizzaAttModelList[] | null> {
  return caller.read(urls.getPizzaAtt_url, pizzaAttModelListFromJson, { withToken: true });
}

export async function no_getAllExtra(caller: Caller): Promise<ProductExtraModelList[] | null> {
  const address = withSegments(urls.nogetAllExt_url, caller.restaurantId());
  return caller.read(address, productExtraModelListFromJson);
}

export async function getPromotions(caller: Caller): Promise<PromotionsListModel[] | null> {
  return caller.read(urls.getPromo_url, promotionsListModelFromJson, { withToken: true });
}

export async function no_getPromotions(caller: Caller): Promise<PromotionsListModel[] | null> {
  const address = withSegments(urls.nogetPromo_url, caller.restaurantId());
  return caller.read(address, promotionsListModelFromJson);
}

/** Of the five banner fields, those that contain "http", in order. */
function bannerPictures(json: unknown): string[] {
  const set = BannerModel.fromJson(json);
  const pictures: string[] = [];
  for (const key of ['banner1', 'banner2', 'banner3', 'banner4', 'banner5'] as const) {
    const value = set[key];
    if (typeof value !== 'string') throw new DecodeError(`BannerModel: ${key}: expected a text`);
    if (value.includes('http')) pictures.push(value);
  }
  return pictures;
}
