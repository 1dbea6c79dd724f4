import { test as base, expect } from '@playwright/test';

/** Every test starts from the seeded platform state and an empty browser. */
export const test = base.extend<{ resetPlatform: void }>({
  resetPlatform: [
    async ({ request }, use) => {
      await request.post('/__dev/reset');
      await use();
    },
    { auto: true },
  ],
});

export { expect };
