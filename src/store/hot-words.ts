import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The `hotWords` module: search suggestions shown by the header search. */
export const useHotWordsStore = defineStore('hotWords', () => {
  const hotWord = ref<unknown[]>([])
  function setHotWord(list: unknown) {
    hotWord.value = Array.isArray(list) ? list : []
  }
  return { hotWord, setHotWord }
})
