import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The `cart` module: how many goods the member's cart holds, for the tab bar's badge. */
export const useCartStore = defineStore('cart', () => {
  const count = ref(0)
  function SETCARTCOUNT(value: unknown) {
    const n = Math.floor(Number(value))
    count.value = Number.isFinite(n) && n > 0 ? n : 0
  }
  return { count, SETCARTCOUNT }
})
