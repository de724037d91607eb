/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** True only in builds made with `--mode test`, which include the test-only screens. */
declare const __TEST_BUILD__: boolean;
