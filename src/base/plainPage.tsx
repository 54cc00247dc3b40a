import type { ComponentType, ReactNode } from 'react';
import { BaseState } from './BaseState';
import type { StateClass } from './RouteRow';

/**
 * The page state of a page that is one view and nothing else (no model, no first load): the
 * route hosts it like every other page, and `View` draws the whole screen with the argument.
 */
export function plainPage<A>(View: ComponentType<{ argument: A }>): StateClass<A> {
  return class PlainPage extends BaseState<A> {
    override get needInit(): boolean {
      return false;
    }
    override get withBaseBody(): boolean {
      return false;
    }
    initView(): void {}
    createBody(): ReactNode {
      return <View argument={this.argument} />;
    }
  };
}
