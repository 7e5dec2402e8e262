import { type CartItemsModel, cartItemsModelFromJson } from '@/models/CartItemsModel';
import { type CartTotalModel, cartTotalModelFromJson } from '@/models/CartTotalModel';
import { type CustomerProfileModel, customerProfileModelFromJson } from '@/models/CustomerProfileModel';
import { type NotificationListModel, notificationListModelFromJson } from '@/models/NotificationModel';
import { type OpenTimeModel, openTimeModelFromJson } from '@/models/OpenTimeModel';
import { type OrderListModel, orderListModelFromJson } from '@/models/OrderListModel';

import * as urls from './api_urls';
import { type Caller, wholeNumberText } from './caller';
import { withSegments } from './request';
import { showSignInRefusal } from './session_calls';

// The customer's own data: profile, placed orders, notifications, and the restaurant's opening times.

export async function getProfile(caller: Caller): Promise<CustomerProfileModel | null> {
  return caller.read(urls.getProfile_url, customerProfileModelFromJson, { withToken: true });
}

export async function saveProfile(
  caller: Caller,
  address: string,
  city: string,
  postal: string,
  phone: string,
): Promise<null> {
  const body = { address, city, postal, phone };
  const { status } = await caller.post(urls.getProfile_url, body, { withToken: true, readJson: true });
  if (status !== 200) showSignInRefusal(caller.host, status);
  return null;
}

export async function getOrders(caller: Caller): Promise<OrderListModel[] | null> {
  return caller.read(urls.getOrders_url, orderListModelFromJson, { withToken: true });
}

export async function getOrderItem(caller: Caller, orderId: number): Promise<CartItemsModel[] | null> {
  const address = withSegments(urls.getOrderItem_url, wholeNumberText(orderId, 'order id'));
  return caller.read(address, cartItemsModelFromJson, { withToken: true });
}

export async function getOrderTotal(caller: Caller, orderId: number): Promise<CartTotalModel | null> {
  const address = withSegments(urls.getOrderTotal_url, wholeNumberText(orderId, 'order id'));
  return caller.read(address, cartTotalModelFromJson, { withToken: true });
}

export async function getNotif(caller: Caller): Promise<NotificationListModel[] | null> {
  return caller.read(urls.getNotif_url, notificationListModelFromJson, { withToken: true });
}

export async function getTime(caller: Caller): Promise<OpenTimeModel | null> {
  const address = withSegments(urls.getTime_url, caller.restaurantId());
  return caller.read(address, openTimeModelFromJson);
}
