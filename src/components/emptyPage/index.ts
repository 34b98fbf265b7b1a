// The empty-list picture under the name the screens know it by.
export { default } from '@/components/ui/EmptyPage.vue'
