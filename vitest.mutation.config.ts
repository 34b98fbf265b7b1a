// The tests that guard the money modules, for mutation testing (npm run test:mutation).
import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vite.config'

const config = mergeConfig(base, defineConfig({}))
// Replaced, not merged: merging would add these to the whole suite.
config.test = {
  ...config.test,
  include: [
    'server/test/{order-*,coupon-fit,racing-resources,money-*,pay-order,unpaid-expiry,membership-end,shop-dates,catalogue-coupons,cart,wallet-ledger}.test.ts',
    'src/components/payment/*.test.ts',
    'src/components/order/*.test.ts',
    'src/pages/users/order_confirm/**/*.test.ts',
    'src/utils/index.test.ts',
  ],
}

export default config
