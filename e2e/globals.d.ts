import type { ZardoTestControls } from '../src/core/platform/test-controls-api';

declare global {
  interface Window {
    __zardo?: ZardoTestControls;
    __zardoBeforeStart?: (controls: ZardoTestControls) => void;
    /** Development and e2e builds: open pages directly. */
    __zardoTest?: {
      push(path: string, arg?: unknown): void;
      go(path: string, arg?: unknown): void;
      model(
        name: 'RestaurantModel' | 'ProductModel' | 'AddressModel' | 'OrderModel',
        json: unknown,
      ): unknown;
      readonly path: string | undefined;
      readonly depth: number;
    };
  }
}

export {};
