/*
 * Creates the cart's model on view initialisation, registers it as a provider, and renders its
 * orders in a body component that looks the model up by class, so `initView` has to come before
 * that lookup.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel } from '../../notifier/hooks';
import { OrderList } from './OrderItem';
import { ShopCarModel } from './ShopCarModel';

function ShopCarBody() {
  const model = useModel(ShopCarModel);
  return <OrderList model={model} />;
}

/** "购物车": the orders not paid yet; display only. */
export class ShopCarState extends BaseState {
  override get title(): string {
    return '购物车';
  }

  model: ShopCarModel | undefined;

  initView(): void {
    this.model = this.registerProvider(new ShopCarModel(this));
  }

  createBody(): ReactNode {
    return <ShopCarBody />;
  }
}
